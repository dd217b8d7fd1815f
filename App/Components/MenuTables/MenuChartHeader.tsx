import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { exactBesideTotal } from '@/Models/CalculatorRules';
import { getChartHeight, type FailedTotal, type TargetTable } from '@/Models/NutrientArithmetic';
import type { Maybe, ProductRecord, RequirementField } from '@/Models/ProductRecord';
import { nutrientName } from '@/Models/NutrientNames';
import { STANDING_COLOR, STANDING_TEXT, type Standing } from '@/Models/NutrientStanding';
import { Colors, Fonts, Metrics } from '@/Theme';
import { containment } from './containment';
import { nutrientColumns } from './nutrientColumns';
import { FIGURE_SIZE } from './tableStyles';

const CHART_HEIGHT = 150;

type ChartProps = {
  title: string;
  fields: readonly RequirementField[];
  products: readonly ProductRecord[];
  targets: Maybe<TargetTable>;
};

type BarProps = {
  title: Maybe<string>;
  target: string;
  total: string | FailedTotal;
  twoDecimals: string | FailedTotal;
  standing: Standing;
};

/** A total as the screens write it: one that could not be computed is missing, never 0. */
function totalShown(total: string | FailedTotal): string {
  return total === 0 ? '-' : total;
}

// A bar's name stays as it is while its figures change.
const BarTitle = memo(function BarTitle({ title }: { title: Maybe<string> }) {
  return (
    <Text style={styles.barTitle} numberOfLines={2}>
      {nutrientName(title)}
    </Text>
  );
});

/** One nutrient's bar; it draws again only when its own figures change. */
const ChartBar = memo(function ChartBar({ title, target, total, twoDecimals, standing }: BarProps) {
  const exact = exactBesideTotal(total, twoDecimals);
  const color = STANDING_COLOR[standing];
  return (
    <View
      style={styles.chartColumn}
      testID={`chart-${title}`}
      accessible
      accessibilityLabel={`${nutrientName(title)}: ${totalShown(total)} / ${target}, ${STANDING_TEXT[standing]}`}
    >
      {/* The figures stand above the bar, on white, so no bar colour can swallow them. */}
      <BarTitle title={title} />
      <Text style={styles.barValue} testID={`chart-${title}-value`}>
        {`${totalShown(total)} / ${target}`}
      </Text>
      {exact === undefined ? null : (
        <Text style={styles.barExact} testID={`chart-${title}-exact`}>
          {`(${exact})`}
        </Text>
      )}
      <View style={styles.barArea}>
        <View
          style={[
            styles.bar,
            { height: `${getChartHeight(target, total) * 100}%`, backgroundColor: color },
          ]}
          testID={`chart-${title}-bar`}
        />
      </View>
    </View>
  );
});

/** The heading and one bar per nutrient: the chart-rule total against the target. */
export const MenuChartHeader = memo(function MenuChartHeader({
  title,
  fields,
  products,
  targets,
}: ChartProps) {
  const columns = nutrientColumns(fields, products, targets);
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

const styles = StyleSheet.create({
  chart: {
    flexDirection: 'row',
    height: CHART_HEIGHT,
    paddingHorizontal: Metrics.smallMargin,
    paddingTop: Metrics.baseMargin,
    backgroundColor: Colors.white,
  },
  chartColumn: { flex: 1, alignItems: 'center', marginHorizontal: 2 },
  chartTitle: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    color: Colors.gray,
    textAlignVertical: 'center',
    alignSelf: 'center',
  },
  barArea: { flex: 1, alignSelf: 'stretch', marginTop: 2 },
  bar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  barTitle: {
    fontFamily: Fonts.type.bold,
    fontSize: FIGURE_SIZE,
    color: Colors.darkPurple,
    textAlign: 'center',
  },
  barValue: {
    fontFamily: Fonts.type.regular,
    fontSize: FIGURE_SIZE,
    color: Colors.darkPurple,
    textAlign: 'center',
  },
  barExact: {
    fontFamily: Fonts.type.regular,
    fontSize: FIGURE_SIZE,
    color: Colors.gray,
    textAlign: 'center',
  },
});
