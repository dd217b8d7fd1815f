import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  DetailPage,
  HtmlView,
  NoResults,
  OfflineLine,
  SearchBar,
  showLoadFailure,
} from '@/Components';
import {
  columnHeadings,
  columnWidths,
  getAgeFeature,
  badgeFontSize,
  getFeatureBadge,
  nutrientRow,
  nutrientTableLegend,
  searchNutrients,
  type FeatureBadge,
} from '@/Models/CatalogueDetail';
import { sameValue, type ProductRecord, type PropertyEntry } from '@/Models/ProductRecord';
import { PROVENANCE_MARK } from '@/Models/ValueProvenance';
import type { MainStackParamList } from '@/Navigation/Routes';
import { reportPage } from '@/Services/network/Analytics';
import { clearVademecumDetail, getProductDetail } from '@/Store/Vademecum/VademecumActions';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { Colors, Fonts, Images, Metrics } from '@/Theme';
import { useReadableWidth } from '@/Theme/useReadableWidth';
import { useRequest } from '@/Screens/useRequest';

type Props = NativeStackScreenProps<MainStackParamList, 'VademecumDetail'>;

const TABS = ['ÜRÜN AÇIKLAMASI', 'BESİN DEĞERLERİ'] as const;
const HEADER_HEIGHT = 200;
const PINNED_FADE_IN_MS = 200;
const PICTURE_SIZE = 150;
const BADGE_SIZE = Metrics.screenWidth / 5;
const BADGE_BORDER = 2;
const BADGE_PADDING = 3;
const BADGE_TEXT_WIDTH = BADGE_SIZE - 2 * (BADGE_BORDER + BADGE_PADDING);
const MAIN_LINE = { min: 8, max: Fonts.size.small };
const SECOND_LINE = { min: 7, max: Fonts.size.tiny };
const SUB_ROW_INDENT = 10;
const ROOM_BELOW_DESCRIPTION = 100;
const DETAIL = ['catalogueDetail'] as const;

/**
 * One catalogue product: its picture and badges, its description and its nutrient table. The
 * product is named by its id; its title and picture are the catalogue list's, or the detail's
 * when the page was opened from its address before the list came.
 */
export function VademecumDetail({ navigation, route }: Props) {
  const { id } = route.params;
  const dispatch = useAppDispatch();
  const { send, done } = useRequest();
  const listed = useAppSelector((state) =>
    state.vademecum.products?.find((product) => sameValue(product.id, id)),
  );
  const productDetail = useAppSelector((state) => state.vademecum.productDetail);
  const [detail, setDetail] = useState<ProductRecord | undefined>(undefined);
  const [query, setQuery] = useState('');
  const [properties, setProperties] = useState<readonly PropertyEntry[]>([]);
  const [description, setDescription] = useState<string | null>(null);
  const product = listed ?? detail;
  const reported = useRef(false);
  const contentWidth = useReadableWidth();

  useEffect(() => {
    if (reported.current || product === undefined) return;
    reported.current = true;
    reportPage(product.title ?? '');
    reportPage('Detay Görüntülendi.');
  }, [product]);

  useEffect(() => {
    // The detail could not be had: say so, rather than leave the tap looking ignored.
    const close = (): void => {
      navigation.goBack();
      showLoadFailure('catalogueDetail', 'Bu ürün bu cihazda kayıtlı değil.');
    };
    void send((apiToken) => dispatch(getProductDetail(apiToken, id)), close, {
      offline: true,
    });
    return () => {
      dispatch(clearVademecumDetail());
    };
  }, [dispatch, navigation, id, send]);

  useOnChange(productDetail, (loaded) => {
    if (loaded === null || loaded === undefined) return;
    done();
    setDetail(loaded);
    setDescription(typeof loaded.desc === 'string' ? loaded.desc : null);
    setProperties(loaded.properties ?? []);
  });

  const filter = (text: string): void => {
    if (detail === undefined) return;
    setQuery(text);
    setProperties(searchNutrients(detail.properties, text));
  };

  if (detail === undefined) return <View style={styles.screen} testID="vademecum-detail" />;

  return (
    <View style={styles.screen} testID="vademecum-detail">
      <OfflineLine shelves={DETAIL} />
      <DetailPage
        title={product?.title}
        header={
          <DetailHeader
            img={product?.img}
            age={getAgeFeature(detail.age_range_min, detail.age_range_max)}
            feature={getFeatureBadge(detail.featured_features)}
          />
        }
        headerHeight={HEADER_HEIGHT}
        tabs={TABS}
        pages={[
          description === null ? null : (
            <HtmlView
              key="description"
              html={description}
              maxImageWidth={contentWidth}
              contentWidth={contentWidth - 2 * Metrics.doubleBaseMargin}
              style={styles.description}
              testID="vademecum-description"
            />
          ),
          <View key="nutrients" style={styles.nutrients} testID="vademecum-nutrients">
            <SearchBar
              value={query}
              onChangeText={filter}
              placeholder="Besin değerlerinde ara"
              testID="vademecum-nutrient-search"
            />
            <NutrientTable
              headings={columnHeadings(detail.property_title_list)}
              rows={properties}
            />
            {query !== '' && properties.length === 0 ? <NoResults /> : null}
            <ProvenanceLegend lines={nutrientTableLegend(detail.properties)} />
          </View>,
        ]}
        fadeInDuration={PINNED_FADE_IN_MS}
        testID="vademecum-detail-content"
      />
    </View>
  );
}

type HeaderProps = { img: ProductRecord['img']; age?: string; feature?: FeatureBadge };

function DetailHeader({ img, age, feature }: HeaderProps) {
  return (
    <ImageBackground source={Images.vademecumBackground} style={styles.header} resizeMode="cover">
      {img ? (
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri: img }}
          style={styles.picture}
          resizeMode="contain"
        />
      ) : null}
      {age === undefined ? null : (
        <Badge badge={{ text: age }} style={styles.ageBadge} testID="vademecum-age" />
      )}
      {feature === undefined ? null : (
        <Badge badge={feature} style={styles.featureBadge} testID="vademecum-feature" />
      )}
    </ImageBackground>
  );
}

type BadgeProps = { badge: FeatureBadge; style: StyleProp<ViewStyle>; testID: string };

function Badge({ badge, style, testID }: BadgeProps) {
  return (
    <View style={[styles.badge, style]} testID={testID}>
      <ImageBackground
        source={Images.vademecumFeature}
        style={styles.badgeFill}
        imageStyle={styles.badgeImage}
        resizeMode="stretch"
      >
        <Text
          style={[
            styles.badgeText,
            { fontSize: badgeFontSize(badge.text, BADGE_TEXT_WIDTH, MAIN_LINE) },
          ]}
          numberOfLines={2}
        >
          {badge.text}
        </Text>
        {badge.secondLine === undefined ? null : (
          <Text
            style={[
              styles.badgeSecondLine,
              { fontSize: badgeFontSize(badge.secondLine, BADGE_TEXT_WIDTH, SECOND_LINE) },
            ]}
            numberOfLines={2}
          >
            {badge.secondLine}
          </Text>
        )}
      </ImageBackground>
    </View>
  );
}

type TableProps = { headings: readonly string[]; rows: readonly PropertyEntry[] };

function NutrientTable({ headings, rows }: TableProps) {
  const headingWidths = columnWidths(headings.length);
  return (
    <View style={styles.table} role="table" aria-label="Besin değerleri">
      {headings.length === 0 ? null : (
        <View style={styles.tableRow} role="row" testID="vademecum-headings">
          {headings.map((heading, at) => (
            <Text
              key={`${at}-${heading}`}
              role="columnheader"
              style={[styles.heading, { width: headingWidths[at] }, at > 0 && styles.centred]}
            >
              {heading}
            </Text>
          ))}
        </View>
      )}
      {rows.map((entry, at) => {
        const row = nutrientRow(entry);
        const widths = columnWidths(row.cells.length + 1);
        return (
          <View
            key={entry.id === undefined || entry.id === null ? `at-${at}` : String(entry.id)}
            style={styles.tableRow}
            role="row"
            testID={`vademecum-row-${at}`}
          >
            <View role="rowheader" style={[styles.nameCell, { width: widths[0] }]}>
              <Text
                style={[
                  styles.cell,
                  styles.name,
                  row.bold && styles.bold,
                  row.indented && styles.indented,
                ]}
              >
                {row.label}
              </Text>
              {row.provenance === undefined ? null : (
                <Text style={styles.mark} testID={`vademecum-row-${at}-provenance`}>
                  {PROVENANCE_MARK[row.provenance]}
                </Text>
              )}
            </View>
            {row.cells.map((cell, column) => (
              <Text
                key={column}
                role="cell"
                accessibilityLabel={`${row.label}, ${cell}`}
                style={[styles.cell, styles.centred, { width: widths[column + 1] }]}
              >
                {cell}
              </Text>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/** What the letters beside the nutrient names stand for; nothing when no row carries one. */
function ProvenanceLegend({ lines }: { lines: readonly string[] }) {
  if (lines.length === 0) return null;
  return (
    <View style={styles.legend} testID="vademecum-provenance-legend">
      <Text style={styles.legendTitle}>Değerlerin kaynağı</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.legendLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  header: {
    alignSelf: 'stretch',
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  badge: {
    position: 'absolute',
    bottom: Metrics.baseMargin,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: BADGE_BORDER,
    borderColor: Colors.white,
    overflow: 'hidden',
  },
  ageBadge: { left: Metrics.baseMargin },
  featureBadge: { right: Metrics.baseMargin },
  badgeFill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: BADGE_PADDING,
  },
  // Without it a browser draws the picture at its own size rather than the badge's.
  badgeImage: { width: '100%', height: '100%' },
  badgeText: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.small,
    color: Colors.white,
    textAlign: 'center',
  },
  badgeSecondLine: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.tiny,
    color: Colors.white,
    textAlign: 'center',
  },
  description: {
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingTop: Metrics.baseMargin,
    paddingBottom: ROOM_BELOW_DESCRIPTION,
  },
  nutrients: { paddingBottom: Metrics.doubleSection },
  table: { paddingHorizontal: Metrics.baseMargin },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.smallMargin + 2,
    borderBottomWidth: Metrics.horizontalLineHeight,
    borderBottomColor: Colors.lightGray,
  },
  heading: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.normal, color: Colors.darkPurple },
  cell: { ...Fonts.style.description, fontSize: Fonts.size.normal, color: Colors.gray },
  centred: { textAlign: 'center' },
  bold: { fontFamily: Fonts.type.bold, color: Colors.darkPurple },
  indented: { paddingLeft: SUB_ROW_INDENT },
  nameCell: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  mark: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.small,
    color: Colors.darkPurple,
    borderWidth: 1,
    borderColor: Colors.darkPurple,
    borderRadius: 3,
    paddingHorizontal: 3,
    marginLeft: 4,
  },
  legend: { paddingHorizontal: Metrics.doubleBaseMargin, paddingTop: Metrics.baseMargin },
  legendTitle: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.small,
    color: Colors.darkPurple,
    marginBottom: 2,
  },
  legendLine: { fontFamily: Fonts.type.regular, fontSize: Fonts.size.small, color: Colors.gray },
});
