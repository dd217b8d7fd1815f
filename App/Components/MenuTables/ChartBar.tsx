import { memo } from 'react';
import { Text, View } from 'react-native';

import { barTexts, BarTitle, type BarProps } from './BarTitle';
import { chartStyles as styles } from './chartStyles';

/** One nutrient's bar; it draws again only when its own figures change. */
export const ChartBar = memo(function ChartBar(props: BarProps) {
  const { title } = props;
  const { label, value, exact, height, color } = barTexts(props);
  return (
    <View
      style={styles.chartColumn}
      testID={`chart-${title}`}
      accessible
      accessibilityLabel={label}
    >
      {/* The figures stand above the bar, on white, so no bar colour can swallow them. */}
      <BarTitle title={title} />
      <Text style={styles.barValue} testID={`chart-${title}-value`}>
        {value}
      </Text>
      {exact === undefined ? null : (
        <Text style={styles.barExact} testID={`chart-${title}-exact`}>
          {exact}
        </Text>
      )}
      <View style={styles.barArea}>
        <View
          style={[styles.bar, { height, backgroundColor: color }]}
          testID={`chart-${title}-bar`}
        />
      </View>
    </View>
  );
});
