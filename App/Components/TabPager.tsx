import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TabBar, TabView, type TabDescriptor } from 'react-native-tab-view';

import { Colors, Fonts, Metrics } from '@/Theme';

export type Tab = { key: string; title: string };

type Props = {
  tabs: readonly Tab[];
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (tab: Tab, index: number) => ReactNode;
  /** Replaces the one-line title, e.g. for a step number above the name. */
  renderLabel?: (tab: Tab, focused: boolean, color: string) => ReactNode;
  activeColor?: string;
  inactiveColor?: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Swipeable pages under a sideways-scrolling row of tab labels, one line each, with the open
 * label and the line under it in the active colour. Pages are built on their first visit. Drawn
 * again only when a prop changes: pages that follow other values read them for themselves.
 */
export const TabPager = memo(function TabPager({
  tabs,
  index,
  onIndexChange,
  renderPage,
  renderLabel,
  activeColor = Colors.darkPurple,
  inactiveColor = Colors.purple,
  labelStyle,
  style,
  testID,
}: Props) {
  const routes = tabs.map(({ key, title }) => ({ key, title }));
  const options: Record<string, TabDescriptor<Tab>> = Object.fromEntries(
    tabs.map((tab, i) => [
      tab.key,
      {
        testID: testID && `${testID}-tab-${i}`,
        label: ({ focused, color }: { focused: boolean; color: string }) =>
          renderLabel ? (
            renderLabel(tab, focused, color)
          ) : (
            <Text numberOfLines={1} style={[styles.label, { color }, labelStyle]}>
              {tab.title}
            </Text>
          ),
      },
    ]),
  );
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => {
        const at = tabs.findIndex((tab) => tab.key === route.key);
        return at < 0 ? null : renderPage(tabs[at], at);
      }}
      options={options}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled
          activeColor={activeColor}
          inactiveColor={inactiveColor}
          pressColor={Colors.lightGray}
          indicatorStyle={[styles.indicator, { backgroundColor: activeColor }]}
          style={styles.bar}
          tabStyle={styles.tab}
          testID={testID && `${testID}-bar`}
        />
      )}
      lazy
      initialLayout={{ width: Metrics.screenWidth }}
      style={style}
    />
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white, elevation: 2, boxShadow: '0px 1px 2px rgba(0,0,0,0.12)' },
  tab: { width: 'auto', paddingHorizontal: 15 },
  indicator: { height: 3 },
  label: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.medium },
});
