import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';

import { FixedRowList, NoResults, type Tab } from '@/Components';
import type { ProductRecord } from '@/Models/ProductRecord';
import type { MainStackParamList, MainTabsParamList } from '@/Navigation/Routes';
import { versionCheck } from '@/Services/network/VersionCheck';
import type { RootState } from '@/Store/RootReducer';
import { getProducts, search } from '@/Store/Vademecum/VademecumActions';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { ProductCatalogue } from '@/Screens/ProductCatalogue';
import { useRequest } from '@/Screens/useRequest';
import { CatalogueRow } from './CatalogueRow';
import { CATALOGUE_ROW_HEIGHT } from './CatalogueRow.types';

type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabsParamList, 'VademecumScreen'>,
  NativeStackScreenProps<MainStackParamList>
>;

const CATALOGUE = ['catalogue'] as const;
const CATALOGUE_NOT_KEPT = 'Ürün listesi bu cihaza henüz getirilmedi.';

const selectShown = (state: RootState) => state.vademecum._categories;
const selectQuery = (state: RootState) => state.vademecum.query;
const placeholder = (tab: Tab): string => `${tab.key} kategorisinde ara`;
const searchTestID = (tab: Tab): string => `vademecum-search-${tab.key}`;

/** The "VADEMEKUM" tab: every catalogue product and a tab per category, searchable by name. */
export function Vademecum({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { send, done } = useRequest();
  const allCategories = useAppSelector((state) => state.vademecum.allCategories);
  const error = useAppSelector((state) => state.vademecum.error);

  const load = useCallback(
    (failed: () => void): void => {
      void send(() => dispatch(getProducts()), failed, {
        text: 'Ürünler yükleniyor…',
        offline: true,
        tokenless: true,
      });
    },
    [dispatch, send],
  );
  const onSearch = useCallback(
    (tabKey: string, text: string) => dispatch(search(tabKey, text)),
    [dispatch],
  );
  const onOpen = useCallback(
    (product: ProductRecord) => {
      if (product.id !== undefined && product.id !== null) {
        navigation.navigate('VademecumDetail', { id: product.id });
      }
    },
    [navigation],
  );

  return (
    <ProductCatalogue
      page="Vademecum"
      load={load}
      done={done}
      allCategories={allCategories}
      selectShown={selectShown}
      selectQuery={selectQuery}
      failure={error}
      remakeTabs
      fewestTabs={2}
      onTabsMade={versionCheck}
      onSearch={onSearch}
      placeholder={placeholder}
      renderList={(tab, _at, products, searching) => (
        <ProductList
          products={products}
          searching={searching}
          onOpen={onOpen}
          testID={`vademecum-list-${tab.key}`}
        />
      )}
      deferList={false}
      searchTestID={searchTestID}
      shelves={CATALOGUE}
      notKept={CATALOGUE_NOT_KEPT}
      testID="vademecum"
    />
  );
}

// Each stored copy keeps its row key across searches; a product listed twice gets two keys.
const rowKeys = new WeakMap<ProductRecord, string>();
let lastRowKey = 0;

function rowKey(product: ProductRecord): string {
  let key = rowKeys.get(product);
  if (key === undefined) {
    lastRowKey += 1;
    key = String(lastRowKey);
    rowKeys.set(product, key);
  }
  return key;
}

type ListProps = {
  products: readonly ProductRecord[];
  searching: boolean;
  onOpen: (product: ProductRecord) => void;
  testID?: string;
};

// Only the list whose products changed draws again on a keystroke; the other tabs keep theirs.
// Only the rows near the view exist, so the list is drawn with the typed letter, in one frame.
const ProductList = memo(function ProductList({ products, searching, onOpen, testID }: ListProps) {
  const renderRow = useCallback(
    (product: ProductRecord) => <CatalogueRow product={product} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <FixedRowList
      data={products}
      rowHeight={CATALOGUE_ROW_HEIGHT}
      keyOf={rowKey}
      renderRow={renderRow}
      empty={searching ? <NoResults /> : null}
      testID={testID}
    />
  );
});
