/*
 * Styles for a row of chart columns that share its width equally. A column's bar area takes the
 * height its other contents leave, and a bar is pinned to the bottom and both sides of that area,
 * so its height alone remains to be set where it is drawn.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '@/Theme';
import { FIGURE_SIZE } from './tableStyles';

/**
 * Fixed, because the `strict` containment defined for the chart in browsers ignores contents when
 * sizing. The top padding comes out of these 150.
 */
const CHART_HEIGHT = 150;

/** Styles of the chart and its bars. */
export const chartStyles = StyleSheet.create({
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
