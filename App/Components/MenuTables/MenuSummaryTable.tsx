import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TargetTable } from '@/Models/NutrientArithmetic';
import type { Maybe, ProductRecord, RequirementField } from '@/Models/ProductRecord';
import { dailyUnit, nutrientName } from '@/Models/NutrientNames';
import {
  COLOR_LEGEND,
  groupedRules,
  STANDING_COLOR,
  STANDING_TEXT,
  type Standing,
} from '@/Models/NutrientStanding';
import { FLAGS } from '@/Services/Endpoints';
import { Colors, Fonts, Metrics } from '@/Theme';
import type { SummaryWidths } from '@/Components/MenuLayout';
import { ModalBasic } from '@/Components/ModalBasic';
import { ValueSourceLines } from '@/Components/ValueSourceLines';
import { containment } from './containment';
import { cellLabel, nutrientColumns } from './nutrientColumns';
import { SideScrollTable } from './SideScrollTable';
import { signalOn, summaryCellOf, type SummaryCellStyle } from './styleCaches';
import { PinnedCell } from './TableCells';
import type { Pin } from './TableCells.types';
import { FIGURE_SIZE, tableStyles } from './tableStyles';

const SHARE_ROWS = [FLAGS.OSTELAR, FLAGS.DP, FLAGS.DIGER] as const;

type SummaryProps = {
  targets: Maybe<TargetTable>;
  fields: readonly RequirementField[];
  products: readonly ProductRecord[];
  onTarget?: (field: RequirementField) => void;
  readOnly: boolean;
  widths: SummaryWidths;
};

// The summary's first row names its columns.
const SUMMARY_HEAD = 'ÖZET';

/** A figure on its traffic-light colour, in the text colour that reads on it. */
function Signal({
  color,
  children,
  testID,
}: {
  color: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[styles.signal, signalOn(color).chip]}>
      <Text style={[styles.signalText, signalOn(color).text]} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

// The summary's cells draw again only when their own text or colour changes.

type CellWidth = { width: SummaryCellStyle };

const NameCell = memo(function NameCell({ title, width }: { title: Maybe<string> } & CellWidth) {
  return (
    <Text role="columnheader" style={[styles.summaryCell, styles.bold, width]}>
      {nutrientName(title)}
    </Text>
  );
});

type TargetCellProps = {
  field: RequirementField;
  target: string;
  readOnly: boolean;
  onTarget?: (field: RequirementField) => void;
} & CellWidth;

// A target is what the total is judged against, not a judgement: it carries no colour.
const TargetCell = memo(function TargetCell({
  field,
  target,
  readOnly,
  onTarget,
  width,
}: TargetCellProps) {
  const shown = `${target} ${dailyUnit(field.unit_type)}`;
  if (readOnly) {
    return (
      <View
        role="cell"
        accessibilityLabel={cellLabel(field, shown)}
        style={[styles.summaryCell, width]}
      >
        <Text style={styles.plainFigure} testID={`summary-target-${field.title}-text`}>
          {shown}
        </Text>
      </View>
    );
  }
  // The button's name begins with what it shows, so a user who says what they see can press it.
  return (
    <View role="cell">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${shown}: ${nutrientName(field.title)} hedefini değiştir`}
        onPress={() => onTarget?.(field)}
        style={[styles.summaryCell, width]}
        testID={`summary-target-${field.title}`}
      >
        <Text style={styles.plainFigure} testID={`summary-target-${field.title}-text`}>
          {`${shown} `}
          <FontAwesome name="pencil" size={13} color={Colors.darkPurple} aria-hidden />
        </Text>
      </Pressable>
    </View>
  );
});

/** A nutrient's standing, the one summary cell on a traffic-light colour. */
const StandingCell = memo(function StandingCell({
  field,
  standing,
  testID,
  width,
}: {
  field: RequirementField;
  standing: Standing;
  testID: string;
} & CellWidth) {
  return (
    <View
      role="cell"
      accessibilityLabel={cellLabel(field, STANDING_TEXT[standing])}
      style={[styles.summaryCell, width]}
    >
      <Signal color={STANDING_COLOR[standing]} testID={testID}>
        {STANDING_TEXT[standing]}
      </Signal>
    </View>
  );
});

// Shares and remaining amounts are amounts, not judgements: plain text.
const FigureCell = memo(function FigureCell({
  field,
  text,
  testID,
  width,
}: {
  field: RequirementField;
  text: string;
  testID: string;
} & CellWidth) {
  return (
    <View
      role="cell"
      accessibilityLabel={cellLabel(field, text)}
      style={[styles.summaryCell, width]}
    >
      <Text style={styles.plainFigure} testID={testID}>
        {text}
      </Text>
    </View>
  );
});

/** Targets, the share of each origin and what remains, per nutrient, scrolling sideways. */
export const MenuSummaryTable = memo(function MenuSummaryTable({
  targets,
  fields,
  products,
  onTarget,
  readOnly,
  widths,
}: SummaryProps) {
  const [legendShown, setLegendShown] = useState(false);
  const width = summaryCellOf(widths);
  const columns = nutrientColumns(fields, products, targets).map(
    ({ field, target, figures, standing }) => ({
      field,
      target,
      figures: figures.summary,
      standing,
    }),
  );
  const table = (pin: Pin) => {
    const row = (name: string, cells: ReactNode[]) => (
      <View style={styles.summaryRow} role="row" key={name}>
        <PinnedCell
          pin={pin}
          width={widths.name}
          role={name === SUMMARY_HEAD ? 'columnheader' : 'rowheader'}
          style={tableStyles.pinned}
        >
          <Text style={styles.summaryName}>{name}</Text>
        </PinnedCell>
        {cells}
      </View>
    );
    return (
      <>
        {row(
          SUMMARY_HEAD,
          columns.map(({ field }, at) => <NameCell key={at} title={field.title} width={width} />),
        )}
        {row(
          'HEDEF',
          columns.map(({ field, target }, at) => (
            <TargetCell
              key={at}
              field={field}
              target={target}
              readOnly={readOnly}
              onTarget={onTarget}
              width={width}
            />
          )),
        )}
        {row(
          'DURUM',
          columns.map(({ field, standing }, at) => (
            <StandingCell
              key={at}
              field={field}
              standing={standing}
              testID={`summary-standing-${field.title}`}
              width={width}
            />
          )),
        )}
        {SHARE_ROWS.map((flag) =>
          row(
            flag.label,
            columns.map(({ field, figures }, at) => (
              <FigureCell
                key={at}
                field={field}
                text={figures.shares[flag.flag_id]}
                testID={`summary-${flag.flag_id}-${field.title}`}
                width={width}
              />
            )),
          ),
        )}
        {row(
          'Kalan',
          columns.map(({ field, figures }, at) => (
            <FigureCell
              key={at}
              field={field}
              text={figures.diff}
              testID={`summary-rest-${field.title}`}
              width={width}
            />
          )),
        )}
      </>
    );
  };
  const legend = [
    COLOR_LEGEND,
    ...groupedRules(
      columns,
      (column) => column.field,
      (column) => nutrientName(column.field.title),
    ).map(({ labels, rule }) => `${labels.join(', ')}: ${rule}`),
  ].join('\n\n');
  return (
    <View style={containment.summary}>
      <SideScrollTable label="Özet" testID="menu-summary">
        {table}
      </SideScrollTable>
      <ValueSourceLines fields={fields} products={products} />
      <Pressable
        accessibilityRole="button"
        onPress={() => setLegendShown(true)}
        style={styles.legendButton}
        testID="menu-legend"
      >
        <FontAwesome name="info-circle" size={16} color={Colors.darkPurple} />
        <Text style={styles.legendText}>Renkler ve durumlar ne anlama geliyor?</Text>
      </Pressable>
      <ModalBasic
        isVisible={legendShown}
        title="RENKLER VE DURUMLAR"
        message={legend}
        btnText="TAMAM"
        btnPressed={() => setLegendShown(false)}
        testID="menu-legend-dialog"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
  },
  summaryName: {
    fontFamily: Fonts.type.bold,
    fontSize: FIGURE_SIZE,
    color: Colors.darkPurple,
    padding: 8,
  },
  summaryCell: {
    fontFamily: Fonts.type.regular,
    fontSize: FIGURE_SIZE,
    paddingHorizontal: 4,
    paddingVertical: 6,
    textAlign: 'center',
    alignItems: 'center',
  },
  bold: { fontFamily: Fonts.type.bold, color: Colors.darkPurple },
  signal: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 3 },
  signalText: { fontFamily: Fonts.type.bold, fontSize: FIGURE_SIZE, textAlign: 'center' },
  plainFigure: {
    fontFamily: Fonts.type.medium,
    fontSize: FIGURE_SIZE,
    color: Colors.darkPurple,
    textAlign: 'center',
  },
  legendButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: Metrics.baseMargin,
  },
  legendText: {
    fontFamily: Fonts.type.medium,
    fontSize: FIGURE_SIZE,
    color: Colors.darkPurple,
    textDecorationLine: 'underline',
  },
});
