import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import {
  ButtonRounded,
  LoadFailed,
  NoResults,
  OfflineLine,
  SearchTabs,
  type Tab,
} from '@/Components';
import { isFavorite, type ProductRecord } from '@/Models/ProductRecord';
import { FAVORITES, MY_PRODUCTS, productTabs } from '@/Models/UserProducts';
import type { MainStackParamList, MainTabsParamList } from '@/Navigation/Routes';
import { reportPage } from '@/Services/Analytics';
import { WAITING_TEXT } from '@/Services/WaitingSaves';
import { getProducts, search, updateFavorite } from '@/Store/Products/ProductsActions';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { Colors, Fonts, Images, Metrics } from '@/Theme';
import { useRequest } from '@/Screens/useRequest';
import { ProductListItem } from './ProductListItem';
import { onProductSaved } from './productSaved';

export const RELOAD_OVERLAY_MS = 2500;
export const PRODUCT_SAVED = 'Ürün kaydedildi.';
const USER_PRODUCTS = ['userProducts'] as const;
const PRODUCTS_NOT_KEPT = 'Ürünleriniz bu cihaza henüz getirilmedi.';

// A star the server would not take a token for stays as it was; there is nothing to add.
function ignore(): void {}

type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabsParamList, 'ProductsScreen'>,
  NativeStackScreenProps<MainStackParamList>
>;

/** The "ÜRÜNLER" tab: favourites, the user's own products and every category, each searchable. */
export function Products({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { send, done } = useRequest();
  const { categories, allCategories, query, fetchingCatch } = useAppSelector(
    (state) => state.products,
  );
  const [tabs, setTabs] = useState<Tab[]>([]);
  const [index, setIndex] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);

  const load = useCallback(
    (text?: string): Promise<void> =>
      send(
        (apiToken: string | undefined) => dispatch(getProducts(apiToken)),
        () => setLoadFailed(true),
        { text, offline: true },
      ),
    [dispatch, send],
  );

  useEffect(() => {
    reportPage('Products');
    void load();
  }, [load]);

  // Tabs are made from the first list that arrives and stay for the life of the screen.
  useOnChange(allCategories, (loaded) => {
    if (tabs.length > 0 || loaded === undefined) return;
    setTabs(productTabs(loaded));
    setLoadFailed(false);
    done();
  });
  useOnChange(fetchingCatch, (failure) => {
    if (tabs.length > 0 || failure === undefined) return;
    setLoadFailed(true);
    done();
  });

  const retry = (): void => {
    void load();
  };

  /**
   * After a save in a form: the lists load again under an overlay that stays a fixed time and
   * confirms the save, or says that it waits for a network. The timer is not dropped with the
   * screen, so the overlay can never stay up.
   */
  const reload = useCallback(
    (waiting: boolean): void => {
      void load(waiting ? WAITING_TEXT : PRODUCT_SAVED).then(() =>
        setTimeout(done, RELOAD_OVERLAY_MS),
      );
    },
    [done, load],
  );
  useEffect(() => onProductSaved(reload), [reload]);

  // Without a network the change waits in the queue; the star moves at once either way.
  const toggleFavorite = async (product: ProductRecord): Promise<void> => {
    const status = isFavorite(product) ? '0' : '1';
    await send(
      (apiToken: string | undefined) => dispatch(updateFavorite(product.id, status, apiToken)),
      ignore,
      {
        overlay: false,
        offline: true,
      },
    );
  };

  const openEdit = (product: ProductRecord): void => {
    if (product.id === undefined || product.id === null) return;
    navigation.navigate('ProductEdit', { id: product.id });
  };

  if (tabs.length === 0 && loadFailed) {
    return (
      <LoadFailed
        shelves={USER_PRODUCTS}
        notKept={PRODUCTS_NOT_KEPT}
        onRetry={retry}
        testID="products-failed"
      />
    );
  }
  if (tabs.length <= 2 || categories === undefined || allCategories === undefined) {
    return <View style={styles.screen} testID="products" />;
  }

  const noFavorites = (tab: Tab): ReactNode | undefined =>
    tab.key === FAVORITES && (allCategories.get(FAVORITES) ?? []).length === 0 ? (
      <View style={styles.centred} testID="products-no-favorites">
        <Image
          accessibilityIgnoresInvertColors
          source={Images.ico_star_large}
          style={styles.star}
          resizeMode="contain"
        />
        <Text style={styles.message}>Favorilerinizde kayıtlı bir ürün bulunmuyor.</Text>
      </View>
    ) : undefined;

  const renderList = (tab: Tab, at: number): ReactNode => (
    <>
      <FlatList
        data={categories.get(tab.key) ?? []}
        keyExtractor={(_product, position) => String(position)}
        renderItem={({ item, index: position }) => (
          <ProductListItem
            product={item}
            onEdit={() => openEdit(item)}
            onFavorite={() => void toggleFavorite(item)}
            testID={`products-${at}-${position}`}
          />
        )}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={query === '' ? null : <NoResults />}
        contentContainerStyle={tab.key === MY_PRODUCTS ? styles.roomForButton : undefined}
      />
      {tab.key === MY_PRODUCTS ? (
        <ButtonRounded
          text="ÜRÜN EKLE"
          buttonColor={Colors.red}
          onPress={() => navigation.navigate('ProductCreate')}
          style={styles.add}
          testID="products-add"
        />
      ) : null}
    </>
  );

  return (
    <View style={styles.screen} testID="products">
      <OfflineLine shelves={USER_PRODUCTS} />
      <SearchTabs
        tabs={tabs}
        index={index}
        onIndexChange={setIndex}
        query={query}
        onSearch={(tabKey, text) => dispatch(search(tabKey, text))}
        placeholder={(tab) => `${tab.key} içerisinde ara`}
        renderList={renderList}
        renderInstead={noFavorites}
        searchTestID={(_tab, at) => `products-search-${at}`}
        pageTestID={(_tab, at) => `products-page-${at}`}
        testID="products"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
    backgroundColor: Colors.white,
  },
  star: {
    width: Metrics.screenWidth / 3,
    height: Metrics.screenWidth / 3,
    marginBottom: Metrics.doubleBaseMargin,
  },
  message: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.regular,
    color: Colors.darkPurple,
    textAlign: 'center',
  },
  roomForButton: { paddingBottom: 80 },
  add: { position: 'absolute', bottom: Metrics.doubleBaseMargin, left: '30%', width: '40%' },
});
