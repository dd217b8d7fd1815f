/*
 * Lays out the menu's summary with nutrients as columns and target, standing, shares and remainder
 * as rows. nutrientColumns works out the columns once per render, and each row maps over that one
 * list, so a nutrient keeps its place from row to row. SideScrollTable calls the table function
 * with a pin, which goes to the row names alone, so they can stay put while the figures scroll. A
 * press on a target reports its field through onTarget; the component itself keeps no state but
 * whether the legend dialog is open.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TargetTable } from '@/Models/NutrientArithmetic';
import type { Maybe, ProductRecord, RequirementField } from '@/Models/ProductRecord';
import { dailyUnit, nutrientName } from '@/Models/NutrientNames';
import { COLOR_LEGEND, groupedRules } from '@/Models/NutrientStanding';
import { FLAGS } from '@/Services/Endpoints';
import { Colors, Fonts, Metrics } from '@/Theme';
import type { SummaryWidths } from '@/Components/MenuLayout';
import { ModalBasic } from '@/Components/ModalBasic';
import { ValueSourceLines } from '@/Components/ValueSourceLines';
import { containment } from './containment';
import { cellLabel, nutrientColumns } from './nutrientColumns';
import { SideScrollTable } from './SideScrollTable';
import { summaryCellOf, type SummaryCellStyle } from './styleCaches';
import { FigureCell, StandingCell } from './SummaryCells';
import { PinnedCell } from './TableCells';
import type { Pin } from './TableCells.types';
import { FIGURE_SIZE, tableStyles } from './tableStyles';

/**
 * The order here is the order of the share rows on screen. Each flag's label names its row, and
 * its flag_id picks the text out of figures.shares.
 */
const SHARE_ROWS = [FLAGS.OSTELAR, FLAGS.DP, FLAGS.DIGER] as const;

type SummaryProps = {
  targets: Maybe<TargetTable>;
  fields: readonly RequirementField[];
  products: readonly ProductRecord[];
  /**
   * Receives the field whose target was pressed. It is used only when readOnly is false, and
   * without it the button still shows but a press does nothing.
   */
  onTarget?: (field: RequirementField) => void;
  readOnly: boolean;
  widths: SummaryWidths;
};

// The summary's first row names its columns.
const SUMMARY_HEAD = 'ÖZET';

// The summary's cells draw again only when their own text or colour changes.

type CellStyle = { cell: SummaryCellStyle };

/**
 * The cell style is compared by reference, so it must be the same object from one render to the
 * next; a style built inline by the caller would draw every name again.
 */
const NameCell = memo(function NameCell({ title, cell }: { title: Maybe<string> } & CellStyle) {
  return (
    <Text role="columnheader" style={[cell, styles.bold]}>
      {nutrientName(title)}
    </Text>
  );
});

type TargetCellProps = {
  field: RequirementField;
  target: string;
  readOnly: boolean;
  onTarget?: (field: RequirementField) => void;
} & CellStyle;

// A target is what the total is judged against, not a judgement: it carries no colour.
const TargetCell = memo(function TargetCell({
  field,
  target,
  readOnly,
  onTarget,
  cell,
}: TargetCellProps) {
  // Both branches show this text: a target of 300 with the unit mg reads '300 mg/gün'.
  const shown = `${target} ${dailyUnit(field.unit_type)}`;
  // A read-only target is a plain cell labelled with its nutrient, with nothing to press.
  if (readOnly) {
    return (
      <View role="cell" accessibilityLabel={cellLabel(field, shown)} style={cell}>
        <Text style={tableStyles.plainFigure} testID={`summary-target-${field.title}-text`}>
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
        style={cell}
        testID={`summary-target-${field.title}`}
      >
        <Text style={tableStyles.plainFigure} testID={`summary-target-${field.title}-text`}>
          {`${shown} `}
          <FontAwesome name="pencil" size={13} color={Colors.darkPurple} aria-hidden />
        </Text>
      </Pressable>
    </View>
  );
});

type RowNameProps = { name: string; pin: Pin; width: number };

// A row's name stays as it is while its figures change.
const RowName = memo(function RowName({ name, pin, width }: RowNameProps) {
  // The name also decides the role: 'ÖZET' heads the column of row names, and any other name heads
  // its own row. Comparing with the constant keeps the role right if the wording changes.
  return (
    <PinnedCell
      pin={pin}
      width={width}
      role={name === SUMMARY_HEAD ? 'columnheader' : 'rowheader'}
      style={tableStyles.pinned}
    >
      <Text style={styles.summaryName}>{name}</Text>
    </PinnedCell>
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
  // Opening or closing the legend renders this whole component again, but memoised cells whose
  // props are unchanged are skipped.
  const [legendShown, setLegendShown] = useState(false);
  const cell = summaryCellOf(widths);
  // Keeps just the summary half of the figures, so the rows below cannot pick up the chart's
  // totals by mistake.
  const columns = nutrientColumns(fields, products, targets).map(
    ({ field, target, figures, standing }) => ({
      field,
      target,
      figures: figures.summary,
      standing,
    }),
  );
  // Passed as the child of SideScrollTable, which supplies the pin tied to its own scroll
  // position. It is called during render, so it must not use hooks.
  const table = (pin: Pin) => {
    // The name doubles as the React key, which the mapped share rows need, so their labels must
    // differ from one another.
    const row = (name: string, cells: ReactNode[]) => (
      <View style={styles.summaryRow} role="row" key={name}>
        <RowName name={name} pin={pin} width={widths.name} />
        {cells}
      </View>
    );
    // Cells are keyed by position, which holds even when two fields share a title. A cell left out
    // of one row would shift the figures after it under the wrong nutrient, so each row maps all
    // the columns.
    return (
      <>
        {row(
          SUMMARY_HEAD,
          columns.map(({ field }, at) => <NameCell key={at} title={field.title} cell={cell} />),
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
              cell={cell}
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
              cell={cell}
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
                cell={cell}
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
              cell={cell}
            />
          )),
        )}
      </>
    );
  };
  // The general colour text comes first, then one paragraph per rule, with nutrients under the
  // same rule sharing a line. A lone nutrient gives, for example, 'Protein: Alt sınır: hedefin en
  // az %90…'; a blank line parts the paragraphs.
  const legend = [
    COLOR_LEGEND,
    ...groupedRules(
      columns,
      (column) => column.field,
      (column) => nutrientName(column.field.title),
    ).map(({ labels, rule }) => `${labels.join(', ')}: ${rule}`),
  ].join('\n\n');
  // The source lines and the legend button stand outside SideScrollTable, so they do not move
  // sideways with the columns.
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

/**
 * NameCell lays bold over the shared cell style; it comes later in the array, so its font and
 * colour win.
 */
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
  bold: { fontFamily: Fonts.type.bold, color: Colors.darkPurple },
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
