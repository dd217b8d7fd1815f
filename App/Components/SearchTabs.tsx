import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '@/Theme';
import { SearchBar } from './SearchBar';
import { TabPager, type Tab } from './TabPager';

type Props = {
  tabs: readonly Tab[];
  index: number;
  onIndexChange: (index: number) => void;
  /** The one search text, shown in every tab's bar. */
  query: string;
  onSearch: (tabKey: string, text: string) => void;
  placeholder: (tab: Tab) => string;
  /** The list of one tab, under its search bar. */
  renderList: (tab: Tab, at: number) => ReactNode;
  /** A whole page in place of bar and list, for a tab with nothing to search. */
  renderInstead?: (tab: Tab, at: number) => ReactNode | undefined;
  searchTestID: (tab: Tab, at: number) => string;
  pageTestID?: (tab: Tab, at: number) => string;
  searchInputStyle?: StyleProp<TextStyle>;
  testID: string;
};

type PageProps = Omit<Props, 'tabs' | 'index' | 'onIndexChange' | 'testID'>;

// What the pages show comes through a context rather than the pager's props: a keystroke then
// draws the pages again, not the pager and its row of tab labels.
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
  const { query, onSearch, placeholder, renderList, renderInstead, searchTestID } = page;
  return (
    <View style={styles.page} testID={page.pageTestID?.(tab, at)}>
      {renderInstead?.(tab, at) ?? (
        <>
          <SearchBar
            value={query}
            onChangeText={(text) => onSearch(tab.key, text)}
            placeholder={placeholder(tab)}
            inputStyle={page.searchInputStyle}
            testID={searchTestID(tab, at)}
          />
          {renderList(tab, at)}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });
