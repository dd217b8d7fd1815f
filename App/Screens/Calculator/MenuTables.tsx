/*
 * Renders a menu's nutrient figures as a bar chart, a product table and a summary. All three
 * filter the fields with isNutrientField, so a field that is not a nutrient gets no column, and
 * their figures come from the NutrientArithmetic helpers. Header and rows line up when the parent
 * gives them the same fields and widths. Nothing here keeps state: edits leave through onWeight,
 * onRemove and onTarget, and new figures come back as props. In read-only mode the controls give
 * way to plain text or disappear.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useMemo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isNutrientField } from '../../Models/CalculatorRules';
import {
  getChartColor,
  getChartHeight,
  getProperty,
  getSummaryFigures,
  getTotalInProperty,
  type TargetTable,
} from '../../Models/NutrientArithmetic';
import {
  sameValue,
  type Maybe,
  type NumberOrText,
  type ProductRecord,
  type RequirementField,
} from '../../Models/ProductRecord';
import { FLAGS } from '../../Services/Endpoints';
import { Colors, Fonts, Metrics } from '../../Theme';
import { WeightPicker } from './WeightPicker';

const CHART_HEIGHT = 150;
/**
 * The order here is the order of the share rows in the summary, between the target and the
 * remainder.
 */
const SHARE_ROWS = [FLAGS.OSTELAR, FLAGS.DP, FLAGS.DIGER] as const;

/**
 * Looks the target up by the field's title. Undefined and null give an empty text, while a target
 * of 0 is kept and shows as 0.
 */
function targetText(targets: Maybe<TargetTable>, field: RequirementField): string {
  const target = targets?.[field.title ?? ''];
  return target === undefined || target === null ? '' : String(target);
}

/** The widths of the menu table's columns. */
export type ColumnWidths = { title: number; weight: number; nutrient: number };

/**
 * Fractions of the screen width: at 360 they are 72, 80 and about 51. Title, weight and four
 * nutrient-wide columns, the remove column counted among them, take about 99 percent of the
 * screen; a fifth goes past it.
 */
export const RESULT_COLUMNS: ColumnWidths = {
  title: Metrics.screenWidth / 5,
  weight: Metrics.screenWidth / 4.5,
  nutrient: Metrics.screenWidth / 7,
};

type ChartProps = {
  title: string;
  fields: readonly RequirementField[];
  products: readonly ProductRecord[];
  targets: Maybe<TargetTable>;
};

/** The heading and one bar per nutrient: the chart-rule total against the target. */
export function MenuChartHeader({ title, fields, products, targets }: ChartProps) {
  return (
    <View style={styles.chart} testID="menu-chart">
      <Text style={[styles.chartTitle, styles.chartColumn]} testID="menu-title">
        {title}
      </Text>
      {fields.filter(isNutrientField).map((field, at) => {
        // The target stays text, since it is shown as well as compared. The height helper's result
        // is multiplied by 100, so 0.5 becomes a bar of 50% of its column.
        const target = targetText(targets, field);
        // The rule argument matters: the chart asks for 'chart' where the summary asks for
        // 'screen', so keep the two apart when changing either.
        const total = getTotalInProperty(products, field, 'chart');
        const color = getChartColor(target, total);
        // The bar is positioned absolutely and drawn first, so the title and figures lie over it
        // and keep their place whatever its height.
        return (
          <View
            key={`${field.title}-${at}`}
            style={styles.chartColumn}
            testID={`chart-${field.title}`}
          >
            <View
              style={[
                styles.bar,
                { height: `${getChartHeight(target, total) * 100}%`, backgroundColor: color },
              ]}
              testID={`chart-${field.title}-bar`}
            />
            <Text style={styles.barTitle} numberOfLines={1}>
              {field.title}
            </Text>
            <Text style={styles.barValue} testID={`chart-${field.title}-value`}>
              {`${total} / ${target}`}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

type HeaderProps = { fields: readonly RequirementField[]; readOnly: boolean; widths: ColumnWidths };

/**
 * The filter must stay the same as in MenuTableRow, or headings drift from their figures. When
 * rows can be edited, an empty view as wide as a nutrient column stands above the remove buttons.
 */
export function MenuTableHeader({ fields, readOnly, widths }: HeaderProps) {
  return (
    <View style={styles.tableRow}>
      <Text style={[styles.headCell, { width: widths.title }]}>Ürün</Text>
      <Text style={[styles.headCell, { width: widths.weight }]}>{'Ağırlık\n(g/adet)'}</Text>
      {fields.filter(isNutrientField).map((field, at) => (
        <Text key={`${field.title}-${at}`} style={[styles.headCell, { width: widths.nutrient }]}>
          {`${field.title}\n(${field.unit_type})`}
        </Text>
      ))}
      {readOnly ? null : <View style={{ width: widths.nutrient }} />}
    </View>
  );
}

type RowProps = {
  product: ProductRecord;
  fields: readonly RequirementField[];
  readOnly: boolean;
  widths: ColumnWidths;
  /**
   * Called with the product's id and the picked value; unused when readOnly, as no picker is drawn
   * then.
   */
  onWeight?: (id: unknown, weight: NumberOrText) => void;
  onRemove?: (product: ProductRecord) => void;
  testID?: string;
};

/**
 * Unit type 0 means grams and other types pieces: a weight of 30 reads '30 g' with type 0 and '30
 * adet' with type 1. A missing weight leaves just the unit after a space.
 */
function weightText(product: ProductRecord): string {
  return `${String(product.weight ?? '')} ${sameValue(product.product_unit_type, 0) ? 'g' : 'adet'}`;
}

/** One product of the menu; only the row whose product changed draws again. */
export const MenuTableRow = memo(function MenuTableRow({
  product,
  fields,
  readOnly,
  widths,
  onWeight,
  onRemove,
  testID,
}: RowProps) {
  // memo compares props by identity, so the parent has to pass the same fields, widths and
  // handlers between renders; an inline onWeight would redraw the whole table on one weight
  // change. The product must likewise be replaced, not changed in place, for its row to update.
  return (
    <View style={styles.tableRow} testID={testID}>
      <Text style={[styles.cell, { width: widths.title }]}>{product.title}</Text>
      <View style={[styles.weightCell, { width: widths.weight }]}>
        {readOnly ? (
          <Text style={styles.cellText}>{weightText(product)}</Text>
        ) : (
          <WeightPicker
            weight={product.weight}
            onWeight={(value) => onWeight?.(product.id, value)}
            style={styles.picker}
            accessibilityLabel={`${product.title ?? ''} ağırlık`}
            testID={testID && `${testID}-weight`}
          />
        )}
      </View>
      {fields.filter(isNutrientField).map((field, at) => (
        <Text key={`${field.title}-${at}`} style={[styles.cell, { width: widths.nutrient }]}>
          {getProperty(product, field, '-')}
        </Text>
      ))}
      {readOnly ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${product.title ?? ''} çıkar`}
          onPress={() => onRemove?.(product)}
          style={[styles.removeCell, { width: widths.nutrient }]}
          testID={testID && `${testID}-remove`}
        >
          <FontAwesome name="close" size={20} color={Colors.red} />
        </Pressable>
      )}
    </View>
  );
});

type SummaryProps = {
  targets: Maybe<TargetTable>;
  fields: readonly RequirementField[];
  products: readonly ProductRecord[];
  onTarget?: (field: RequirementField) => void;
  readOnly: boolean;
};

/**
 * At a width of 360 the name takes 120 and a nutrient 90, so two nutrients fit and a third makes
 * the table scroll.
 */
const NAME_WIDTH = Metrics.screenWidth / 3;
const SUMMARY_WIDTH = Metrics.screenWidth / 4;

/** Targets, the share of each origin and what remains, per nutrient, scrolling sideways. */
export function MenuSummaryTable({ targets, fields, products, onTarget, readOnly }: SummaryProps) {
  // Each nutrient's total is computed once per change and shared by its colour, shares and remainder.
  const columns = useMemo(
    () =>
      fields.filter(isNutrientField).map((field) => {
        const target = targetText(targets, field);
        // The figures carry the total, the shares keyed by flag_id and the remainder. The colour
        // rests on the total, so a nutrient's shares and remainder are drawn in one colour.
        const figures = getSummaryFigures(products, field, targets, 'screen');
        return { field, target, figures, color: getChartColor(target, figures.total) };
      }),
    [fields, products, targets],
  );
  // The name serves as the key as well, which the mapped share rows need; two share rows of the
  // same name would collide.
  const row = (name: string, cells: ReactNode[]) => (
    <View style={styles.summaryRow} key={name}>
      <Text style={[styles.summaryName, { width: NAME_WIDTH }]}>{name}</Text>
      {cells}
    </View>
  );
  // Cells line up because every row maps the same columns array at the same cell width. The
  // position can be the cell key, as cells hold no state of their own. A read-only target adds its
  // unit and takes a fixed colour; an editable one shows a pencil in the judged colour and reports
  // its field on press.
  return (
    <ScrollView horizontal testID="menu-summary">
      <View>
        {row(
          'ÖZET',
          columns.map(({ field }, at) => (
            <Text key={at} style={[styles.summaryCell, styles.bold, { width: SUMMARY_WIDTH }]}>
              {field.title}
            </Text>
          )),
        )}
        {row(
          'HEDEF',
          columns.map(({ field, target, color }, at) =>
            readOnly ? (
              <Text
                key={at}
                style={[styles.summaryCell, { width: SUMMARY_WIDTH, color: chartOrange }]}
              >
                {`${target} ${field.unit_type ?? ''}`}
              </Text>
            ) : (
              <Pressable
                key={at}
                accessibilityRole="button"
                onPress={() => onTarget?.(field)}
                style={[styles.targetCell, { width: SUMMARY_WIDTH }]}
                testID={`summary-target-${field.title}`}
              >
                <Text
                  style={[styles.cellText, { color }]}
                  testID={`summary-target-${field.title}-text`}
                >
                  {target}
                </Text>
                <FontAwesome name="pencil" size={14} color={color} style={styles.editIcon} />
              </Pressable>
            ),
          ),
        )}
        {SHARE_ROWS.map((flag) =>
          row(
            flag.label,
            columns.map(({ field, figures, color }, at) => (
              <Text
                key={at}
                style={[styles.summaryCell, { width: SUMMARY_WIDTH, color }]}
                testID={`summary-${flag.flag_id}-${field.title}`}
              >
                {figures.shares[flag.flag_id]}
              </Text>
            )),
          ),
        )}
        {row(
          'Kalan',
          columns.map(({ field, figures, color }, at) => (
            <Text
              key={at}
              style={[styles.summaryCell, { width: SUMMARY_WIDTH, color }]}
              testID={`summary-rest-${field.title}`}
            >
              {figures.diff}
            </Text>
          )),
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The colour getChartColor gives with neither target nor total. It is declared below its use,
 * which works because the summary reads it while rendering, after the module has loaded.
 */
const chartOrange = getChartColor(undefined, undefined);

const styles = StyleSheet.create({
  chart: {
    flexDirection: 'row',
    height: CHART_HEIGHT,
    paddingHorizontal: Metrics.smallMargin,
    paddingTop: Metrics.baseMargin,
    backgroundColor: Colors.white,
  },
  chartColumn: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', marginHorizontal: 2 },
  chartTitle: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    color: Colors.gray,
    textAlignVertical: 'center',
    alignSelf: 'center',
  },
  bar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  barTitle: { fontFamily: Fonts.type.bold, fontSize: 10, color: Colors.darkPurple },
  barValue: {
    fontFamily: Fonts.type.regular,
    fontSize: 10,
    color: Colors.darkPurple,
    marginBottom: 4,
  },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
  },
  headCell: {
    fontFamily: Fonts.type.bold,
    fontSize: 11,
    color: Colors.darkPurple,
    padding: 4,
    textAlign: 'center',
  },
  cell: {
    fontFamily: Fonts.type.regular,
    fontSize: 11,
    color: Colors.gray,
    padding: 4,
    textAlign: 'center',
  },
  cellText: { fontFamily: Fonts.type.regular, fontSize: 12, color: Colors.gray },
  weightCell: {
    backgroundColor: '#eeeeee',
    justifyContent: 'center',
    alignSelf: 'stretch',
    padding: 2,
  },
  picker: { fontSize: 12, backgroundColor: 'transparent', borderWidth: 0 },
  removeCell: { alignItems: 'center', justifyContent: 'center', padding: 6 },
  summaryRow: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
  },
  summaryName: { fontFamily: Fonts.type.bold, fontSize: 12, color: Colors.darkPurple, padding: 8 },
  summaryCell: { fontFamily: Fonts.type.regular, fontSize: 12, padding: 8, textAlign: 'center' },
  bold: { fontFamily: Fonts.type.bold, color: Colors.darkPurple },
  targetCell: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 8 },
  editIcon: { marginLeft: 4 },
});
