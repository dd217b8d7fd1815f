import { memo, useCallback, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadFailed, OfflineLine, SearchBar, SearchTabs, type Tab } from '@/Components';
import type { ProductRecord } from '@/Models/ProductRecord';
import { productTabs, type CategoryMap } from '@/Models/UserProducts';
import { reportPage } from '@/Services/network/Analytics';
import type { Shelf } from '@/Services/offline/AnswerCache';
import type { RootState } from '@/Store/RootReducer';
import { useAppSelector } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { Colors } from '@/Theme';

type Props = {
  /** The page name reported when the screen is first shown. */
  page: string;
  /** Starts a load of the lists; `failed` runs when it ends without an answer. */
  load: (failed: () => void) => void;
  /** Takes down the overlay of the load. */
  done: () => void;
  /** Each tab's full list, in tab order: the tabs are made from it. */
  allCategories: CategoryMap | undefined;
  /** What each tab shows: its full list or the matches of the search. */
  selectShown: (state: RootState) => CategoryMap | undefined;
  selectQuery: (state: RootState) => string;
  /** A new value for each failed load. */
  failure: unknown;
  /** Each new catalogue makes the tabs again and opens the first; else the first one makes them for good. */
  remakeTabs: boolean;
  /** With fewer tabs the screen shows nothing. */
  fewestTabs: number;
  /** Runs each time the tabs are made. */
  onTabsMade?: () => void;
  onSearch: (tabKey: string, text: string) => void;
  placeholder: (tab: Tab) => string;
  /** The list of one tab; `searching` while there is a search text. */
  renderList: (
    tab: Tab,
    at: number,
    products: readonly ProductRecord[],
    searching: boolean,
  ) => ReactNode;
  /**
   * Draws a tab's list in a pass after the keystroke that changed it, so the typed letter never
   * waits for it: for a list that draws many rows at once. A list that draws only the rows in view
   * is drawn with the letter, in less time than the two passes take.
   */
  deferList: boolean;
  /** A whole page in place of search bar and list. */
  renderInstead?: (tab: Tab, at: number) => ReactNode | undefined;
  searchTestID: (tab: Tab, at: number) => string;
  pageTestID?: (tab: Tab, at: number) => string;
  /** What the device keeps of these lists, and what to say when it keeps nothing. */
  shelves: readonly Shelf[];
  notKept: string;
  testID: string;
};

/**
 * A screen of product lists in tabs, one search text for all: loads when first shown, makes its
 * tabs from the lists that arrive, and in place of the tabs says why a first load failed, with a
 * button to try again.
 */
export function ProductCatalogue({
  page,
  load,
  done,
  allCategories,
  selectShown,
  selectQuery,
  failure,
  remakeTabs,
  fewestTabs,
  onTabsMade,
  onSearch,
  placeholder,
  renderList,
  deferList,
  renderInstead,
  searchTestID,
  pageTestID,
  shelves,
  notKept,
  testID,
}: Props) {
  const [tabs, setTabs] = useState<Tab[]>([]);
  const [index, setIndex] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);

  const failed = useCallback(() => setLoadFailed(true), []);
  useEffect(() => {
    load(failed);
    reportPage(page);
  }, [failed, load, page]);

  useOnChange(allCategories, (loaded) => {
    if (loaded === undefined || (tabs.length > 0 && !remakeTabs)) return;
    setTabs(productTabs(loaded));
    setIndex(0);
    setLoadFailed(false);
    done();
    onTabsMade?.();
  });
  // Once there are tabs, a failed load leaves them as they are.
  useOnChange(failure, (latest) => {
    if (tabs.length > 0 || latest === undefined) return;
    setLoadFailed(true);
    done();
  });

  if (loadFailed && tabs.length === 0) {
    const retry = (): void => {
      setLoadFailed(false);
      load(failed);
    };
    return (
      <LoadFailed shelves={shelves} notKept={notKept} onRetry={retry} testID={`${testID}-failed`} />
    );
  }
  if (tabs.length < fewestTabs) {
    return <View style={styles.screen} testID={testID} />;
  }

  return (
    <View style={styles.screen} testID={testID}>
      <OfflineLine shelves={shelves} />
      <SearchTabs
        tabs={tabs}
        index={index}
        onIndexChange={setIndex}
        renderSearch={(tab, at) => (
          <CatalogueSearchBar
            tabKey={tab.key}
            selectQuery={selectQuery}
            onSearch={onSearch}
            placeholder={placeholder(tab)}
            testID={searchTestID(tab, at)}
          />
        )}
        renderList={(tab, at) => (
          <CatalogueList
            tab={tab}
            at={at}
            selectShown={selectShown}
            selectQuery={selectQuery}
            renderList={renderList}
            deferList={deferList}
          />
        )}
        renderInstead={renderInstead}
        pageTestID={pageTestID}
        testID={testID}
      />
    </View>
  );
}

// Each bar and each list follows the store itself, so a keystroke draws them and nothing above.

type SearchBarProps = {
  tabKey: string;
  selectQuery: (state: RootState) => string;
  onSearch: (tabKey: string, text: string) => void;
  placeholder: string;
  testID: string;
};

function CatalogueSearchBar({
  tabKey,
  selectQuery,
  onSearch,
  placeholder,
  testID,
}: SearchBarProps) {
  const query = useAppSelector(selectQuery);
  return (
    <SearchBar
      value={query}
      onChangeText={(text) => onSearch(tabKey, text)}
      placeholder={placeholder}
      testID={testID}
    />
  );
}

const NO_PRODUCTS: readonly ProductRecord[] = [];

type ListProps = Pick<Props, 'selectShown' | 'selectQuery' | 'renderList' | 'deferList'> & {
  tab: Tab;
  at: number;
};

function CatalogueList({ tab, at, selectShown, selectQuery, renderList, deferList }: ListProps) {
  const products = useAppSelector((state) => selectShown(state)?.get(tab.key)) ?? NO_PRODUCTS;
  const searching = useAppSelector((state) => selectQuery(state) !== '');
  const List = deferList ? DeferredList : ShownList;
  return (
    <List tab={tab} at={at} products={products} searching={searching} renderList={renderList} />
  );
}

type ShownListProps = Pick<Props, 'renderList'> & {
  tab: Tab;
  at: number;
  products: readonly ProductRecord[];
  searching: boolean;
};

const ShownList = memo(function ShownList({
  tab,
  at,
  products,
  searching,
  renderList,
}: ShownListProps) {
  return renderList(tab, at, products, searching);
});

// The typed letter shows first; the list follows in a pass of its own, which the next letter
// replaces if it comes before that pass is done.
function DeferredList({ products, searching, ...list }: ShownListProps) {
  const shownProducts = useDeferredValue(products);
  const shownSearching = useDeferredValue(searching);
  return <ShownList {...list} products={shownProducts} searching={shownSearching} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.white } });
