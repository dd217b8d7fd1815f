import { memo } from 'react';

import { barTexts, BarTitle, type BarProps } from './BarTitle';
import { chartStyles as styles } from './chartStyles';
import { prepareCellStyle } from './TableCells.web';

// A weight change alters every bar: in a browser each is made of plain elements with a class, as
// the menu table's figures are. Only the name, which does not change, is a text component.
const COLUMN = prepareCellStyle(styles.chartColumn, 'view');
const VALUE = prepareCellStyle(styles.barValue);
const EXACT = prepareCellStyle(styles.barExact);
const AREA = prepareCellStyle(styles.barArea, 'view');
const BAR = prepareCellStyle(styles.bar, 'view');

/** One nutrient's bar; it draws again only when its own figures change. */
export const ChartBar = memo(function ChartBar(props: BarProps) {
  const { title } = props;
  const { label, value, exact, height, color } = barTexts(props);
  return (
    <div className={COLUMN} data-testid={`chart-${title}`} aria-label={label}>
      {/* The figures stand above the bar, on white, so no bar colour can swallow them. */}
      <BarTitle title={title} />
      <div dir="auto" className={VALUE} data-testid={`chart-${title}-value`}>
        {value}
      </div>
      {exact === undefined ? null : (
        <div dir="auto" className={EXACT} data-testid={`chart-${title}-exact`}>
          {exact}
        </div>
      )}
      <div className={AREA}>
        <div
          className={BAR}
          style={{ height, backgroundColor: color }}
          data-testid={`chart-${title}-bar`}
        />
      </div>
    </div>
  );
});
