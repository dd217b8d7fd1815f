import { memo } from 'react';
import { Text } from 'react-native';

import { exactBesideTotal } from '@/Models/CalculatorRules';
import { getChartHeight, type FailedTotal } from '@/Models/NutrientArithmetic';
import type { Maybe } from '@/Models/ProductRecord';
import { nutrientName } from '@/Models/NutrientNames';
import { STANDING_COLOR, STANDING_TEXT, type Standing } from '@/Models/NutrientStanding';
import { chartStyles } from './chartStyles';

export type BarProps = {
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

type BarTexts = {
  label: string;
  value: string;
  /** The total to two decimals, where it differs from the one shown. */
  exact: string | undefined;
  height: `${number}%`;
  color: string;
};

/** What a bar says and how it is drawn. */
export function barTexts({ title, target, total, twoDecimals, standing }: BarProps): BarTexts {
  const exact = exactBesideTotal(total, twoDecimals);
  return {
    label: `${nutrientName(title)}: ${totalShown(total)} / ${target}, ${STANDING_TEXT[standing]}`,
    value: `${totalShown(total)} / ${target}`,
    exact: exact === undefined ? undefined : `(${exact})`,
    height: `${getChartHeight(target, total) * 100}%`,
    color: STANDING_COLOR[standing],
  };
}

// A bar's name stays as it is while its figures change.
export const BarTitle = memo(function BarTitle({ title }: { title: Maybe<string> }) {
  return (
    <Text style={chartStyles.barTitle} numberOfLines={2}>
      {nutrientName(title)}
    </Text>
  );
});
