import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors, Fonts, Metrics } from '@/Theme';
import { CollapsingHeaderScrollView } from './CollapsingHeaderScrollView';

const COLLAPSED_HEIGHT = 50;
const PINNED_FADE_OUT_MS = 100;

type Props = {
  title: string | null | undefined;
  titleStyle?: StyleProp<TextStyle>;
  /** The picture area that collapses as the page scrolls. */
  header: ReactNode;
  headerHeight: number;
  tabs: readonly string[];
  /** One page per tab, in the tabs' order; only the chosen one is drawn. */
  pages: readonly ReactNode[];
  /** How long the pinned tab row takes to fade in once the header has scrolled away. */
  fadeInDuration: number;
  testID: string;
};

/** One record's page: its title over a collapsing picture header, then tabs that switch its pages. */
export function DetailPage({
  title,
  titleStyle,
  header,
  headerHeight,
  tabs,
  pages,
  fadeInDuration,
  testID,
}: Props) {
  const [index, setIndex] = useState(0);
  return (
    <>
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      <CollapsingHeaderScrollView
        label={title ?? ''}
        header={header}
        headerHeight={headerHeight}
        collapsedHeight={COLLAPSED_HEIGHT}
        tabs={tabs}
        index={index}
        onIndexChange={setIndex}
        fadeInDuration={fadeInDuration}
        fadeOutDuration={PINNED_FADE_OUT_MS}
        testID={testID}
      >
        {pages[index]}
      </CollapsingHeaderScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.regular,
    color: Colors.darkPurple,
    textAlign: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
  },
});
