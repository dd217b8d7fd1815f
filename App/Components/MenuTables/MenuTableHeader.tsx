/*
 * Draws the heading row of the product table: product, weight, then one column per nutrient field.
 * MenuTableRow uses the same widths, the same readOnly flag and the same isNutrientField filter,
 * and the two must change together or headings drift away from their figures.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { isNutrientField } from '@/Models/CalculatorRules';
import type { RequirementField } from '@/Models/ProductRecord';
import { nutrientName } from '@/Models/NutrientNames';
import type { ColumnWidths } from '@/Components/MenuLayout';
import { firstColumnWidth } from './firstColumnWidth';
import { stylesOf } from './styleCaches';
import { PinnedCell } from './TableCells';
import type { Pin } from './TableCells.types';
import { tableStyles as styles } from './tableStyles';

type HeaderProps = {
  fields: readonly RequirementField[];
  /**
   * Affects only the width of the first column, which must match the rows below.
   */
  readOnly: boolean;
  widths: ColumnWidths;
  pin?: Pin;
};

export const MenuTableHeader = memo(function MenuTableHeader({
  fields,
  readOnly,
  widths,
  pin,
}: HeaderProps) {
  // The weight heading's offset equals the first column's width, so when both are pinned the
  // second stands right beside the first instead of over it.
  return (
    <View style={styles.tableRow} role="row">
      <PinnedCell
        pin={pin}
        width={firstColumnWidth(widths, readOnly)}
        role="columnheader"
        style={styles.pinned}
      >
        <Text style={styles.headCell}>Ürün</Text>
      </PinnedCell>
      <PinnedCell
        pin={pin}
        width={widths.weight}
        offset={firstColumnWidth(widths, readOnly)}
        role="columnheader"
        style={styles.pinned}
      >
        <Text style={styles.headCell}>{'Ağırlık\n(g/adet)'}</Text>
      </PinnedCell>
      {fields.filter(isNutrientField).map((field, at) => (
        <Text
          key={`${field.title}-${at}`}
          role="columnheader"
          style={[styles.headCell, stylesOf(widths.nutrient).nutrient]}
        >
          {`${nutrientName(field.title)}\n(${field.unit_type})`}
        </Text>
      ))}
    </View>
  );
});
