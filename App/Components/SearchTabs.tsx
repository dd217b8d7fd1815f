import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/Theme';
import { TabPager, type Tab } from './TabPager';

type Props = {
  tabs: readonly Tab[];
  index: number;
  onIndexChange: (index: number) => void;
  /** The search bar of one tab; all bars show the one search text. */
  renderSearch: (tab: Tab, at: number) => ReactNode;
  /** The list of one tab, under its search bar. */
  renderList: (tab: Tab, at: number) => ReactNode;
  /** A whole page in place of bar and list, for a tab with nothing to search. */
  renderInstead?: (tab: Tab, at: number) => ReactNode | undefined;
  pageTestID?: (tab: Tab, at: number) => string;
  testID: string;
};

type PageProps = Omit<Props, 'tabs' | 'index' | 'onIndexChange' | 'testID'>;

// What the pages show comes through a context rather than the pager's props: a new search text
// then draws the pages again, not the pager and its row of tab labels.
const PageContext = createContext<PageProps | undefined>(undefined);

/** A tab per category, each a search bar over that category's list. */
export function SearchTabs({ tabs, index, onIndexChange, testID, ...page }: Props) {
  return (
    <PageContext.Provider value={page}>
      <TabPager
        tabs={tabs}
        index={Math.min(index, tabs.length - 1)}
        onIndexChange={onIndexChange}
        renderPage={renderPage}
        testID={testID}
      />
    </PageContext.Provider>
  );
}

function renderPage(tab: Tab, at: number): ReactNode {
  return <SearchPage tab={tab} at={at} />;
}

function SearchPage({ tab, at }: { tab: Tab; at: number }) {
  const page = useContext(PageContext);
  if (page === undefined) return null;
  return (
    <View style={styles.page} testID={page.pageTestID?.(tab, at)}>
      {page.renderInstead?.(tab, at) ?? (
        <>
          {page.renderSearch(tab, at)}
          {page.renderList(tab, at)}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });
