/*
 * Draws the menu's heading and a row of bars, taking each column's text and colour from
 * nutrientColumns. The chart half of the figures goes to ChartBar, while MenuSummaryTable reads
 * the summary half of the same function's result, so equal inputs give both the same standing.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { TargetTable } from '@/Models/NutrientArithmetic';
import type { Maybe, ProductRecord, RequirementField } from '@/Models/ProductRecord';
import { ChartBar } from './ChartBar';
import { chartStyles as styles } from './chartStyles';
import { containment } from './containment';
import { nutrientColumns } from './nutrientColumns';

type ChartProps = {
  title: string;
  fields: readonly RequirementField[];
  products: readonly ProductRecord[];
  targets: Maybe<TargetTable>;
};

/** The heading and one bar per nutrient: the chart-rule total against the target. */
export const MenuChartHeader = memo(function MenuChartHeader({
  title,
  fields,
  products,
  targets,
}: ChartProps) {
  const columns = nutrientColumns(fields, products, targets);
  // The position in the key keeps two fields with one title apart, as in protein-0 and protein-3;
  // the title alone would give duplicate keys.
  return (
    <View style={[styles.chart, containment.chart]} testID="menu-chart">
      <Text style={[styles.chartTitle, styles.chartColumn]} testID="menu-title">
        {title}
      </Text>
      {columns.map(({ field, target, figures, standing }, at) => (
        <ChartBar
          key={`${field.title}-${at}`}
          title={field.title}
          target={target}
          total={figures.chart.total}
          twoDecimals={figures.chart.twoDecimals}
          standing={standing}
        />
      ))}
    </View>
  );
});
