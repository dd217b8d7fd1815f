/*
 * Draws one product as a table row: its name, its weight and a figure for each nutrient field.
 * When the menu can be edited, the row also offers a remove button and a weight input, and passes
 * both actions up through callbacks without changing the product itself. The first two cells are
 * pinned with the same widths and offset as in MenuTableHeader, while the nutrient figures scroll.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isNutrientField, weightUnit } from '@/Models/CalculatorRules';
import { getProperty } from '@/Models/NutrientArithmetic';
import {
  sourceDoubts,
  type NumberOrText,
  type ProductRecord,
  type RequirementField,
} from '@/Models/ProductRecord';
import { Colors, Fonts } from '@/Theme';
import { REMOVE_WIDTH, type ColumnWidths } from '@/Components/MenuLayout';
import { SourceDoubtMark } from '@/Components/SourceDoubtMark';
import { firstColumnWidth } from './firstColumnWidth';
import { containment } from './containment';
import { cellLabel } from './nutrientColumns';
import { stylesOf } from './styleCaches';
import { NutrientCells, PinnedCell } from './TableCells';
import type { Pin } from './TableCells.types';
import { CELL, FIGURE_SIZE, tableStyles } from './tableStyles';
import { WeightField } from './WeightField';

type RowProps = {
  product: ProductRecord;
  fields: readonly RequirementField[];
  readOnly: boolean;
  widths: ColumnWidths;
  /**
   * Gets the product's id as it stands in the record, together with the new weight. Both callbacks
   * are compared by reference, so a handler created anew on each parent render would draw every
   * row again.
   */
  onWeight?: (id: unknown, weight: NumberOrText) => void;
  /**
   * Gets the whole product, not its id as onWeight does.
   */
  onRemove?: (product: ProductRecord) => void;
  /** The product still holds the weight it arrived with: no one has set it. */
  atArrival?: boolean;
  pin?: Pin;
  /**
   * Prefix for the ids of the parts, such as '-weight' and '-remove'. Without it those ids stay
   * undefined, so no part ends up with an id like 'undefined-weight'.
   */
  testID?: string;
};

/**
 * The read-only form of the weight: 25 is followed by a space and the unit, and a missing weight
 * leaves the unit without a number rather than the word 'null' or 'undefined'.
 */
function weightText(product: ProductRecord): string {
  return `${String(product.weight ?? '')} ${weightUnit(product)}`;
}

/**
 * A weight no one has set is marked in words, so a forgotten row is seen before it is saved; a
 * screen reader hears it with the weight's own name.
 */
function ArrivalMark({ testID }: { testID?: string }) {
  return (
    <Text style={styles.arrivalMark} testID={testID}>
      varsayılan
    </Text>
  );
}

/**
 * Names the weight input by product and unit. The words added at arrival tell a listener what
 * ArrivalMark shows by eye, so the two should keep saying the same thing.
 */
function weightLabel(product: ProductRecord, atArrival: boolean): string {
  const name = `${product.title ?? ''} ağırlık (${weightUnit(product)})`;
  return atArrival ? `${name}, varsayılan, değiştirilmedi` : name;
}

/** One product of the menu; only the row whose product changed draws again. */
export const MenuTableRow = memo(function MenuTableRow({
  product,
  fields,
  readOnly,
  widths,
  onWeight,
  onRemove,
  atArrival = false,
  pin,
  testID,
}: RowProps) {
  // Looked up by column width, the same key the header uses for its nutrient cells.
  const columns = stylesOf(widths.nutrient);
  // Fields that are not nutrients are dropped before anything is computed, so figures and labels
  // below share one index.
  const nutrients = fields.filter(isNutrientField);
  // The third argument is the text for a nutrient the product has no value for, so the cell shows
  // '-' and not a misleading 0.
  const figures = nutrients.map((field) => getProperty(product, field, '-'));
  // The label list is built from the same nutrients array as the texts, so figures[at] belongs to
  // the field at that position: a value of 40 in mg is labelled with the nutrient's name and '40
  // mg'. Reordering one list without the other would make a screen reader announce the wrong
  // nutrient.
  return (
    <View style={[tableStyles.tableRow, containment.row]} role="row" testID={testID}>
      <PinnedCell
        pin={pin}
        width={firstColumnWidth(widths, readOnly)}
        role="rowheader"
        style={[tableStyles.pinned, styles.productCell]}
        testID={testID && `${testID}-product`}
      >
        {readOnly ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${product.title ?? ''} çıkar`}
            onPress={() => onRemove?.(product)}
            style={styles.removeCell}
            testID={testID && `${testID}-remove`}
          >
            <FontAwesome name="close" size={18} color={Colors.red} />
          </Pressable>
        )}
        <View style={styles.productName}>
          <Text style={[tableStyles.cell, styles.productTitle]}>{product.title}</Text>
          <SourceDoubtMark
            title={product.title}
            doubts={sourceDoubts(product)}
            style={styles.doubtMark}
            testID={testID && `${testID}-doubt`}
          />
        </View>
      </PinnedCell>
      <PinnedCell
        pin={pin}
        width={widths.weight}
        offset={firstColumnWidth(widths, readOnly)}
        role="cell"
        style={[tableStyles.pinned, styles.weightCell]}
        testID={testID && `${testID}-weight-cell`}
      >
        {readOnly ? (
          <Text style={styles.cellText}>{weightText(product)}</Text>
        ) : (
          <WeightField
            weight={product.weight}
            unit={weightUnit(product)}
            onWeight={(value) => onWeight?.(product.id, value)}
            accessibilityLabel={weightLabel(product, atArrival)}
            testID={testID && `${testID}-weight`}
          />
        )}
        {atArrival ? <ArrivalMark testID={testID && `${testID}-arrival`} /> : null}
      </PinnedCell>
      <NutrientCells
        texts={figures}
        labels={nutrients.map((field, at) =>
          cellLabel(field, `${figures[at]} ${field.unit_type ?? ''}`),
        )}
        style={columns.figure}
      />
    </View>
  );
});

/**
 * removeCell takes its width from the layout's own constant, so the button and the layout share
 * one number. It stretches to the row's full height, which makes the whole strip pressable and not
 * just the icon.
 */
const styles = StyleSheet.create({
  productCell: { flexDirection: 'row', alignItems: 'center' },
  productTitle: { flex: 1, textAlign: 'left' },
  productName: { flex: 1, paddingBottom: 2 },
  // In line with the title, which stands inside the cell's padding.
  doubtMark: { marginLeft: CELL.padding },
  cellText: { fontFamily: Fonts.type.regular, fontSize: FIGURE_SIZE, color: Colors.gray },
  weightCell: { backgroundColor: '#eeeeee', padding: 2 },
  arrivalMark: {
    fontFamily: Fonts.type.boldItalic,
    fontSize: FIGURE_SIZE,
    color: Colors.darkPurple,
    marginTop: 2,
    textAlign: 'center',
  },
  removeCell: {
    width: REMOVE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
});
