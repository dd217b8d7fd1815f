import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, type ReactNode } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { ButtonRounded, NoResults, type Tab } from '@/Components';
import { isFavorite, type ProductRecord } from '@/Models/ProductRecord';
import { FAVORITES, MY_PRODUCTS } from '@/Models/UserProducts';
import type { MainStackParamList, MainTabsParamList } from '@/Navigation/Routes';
import { WAITING_TEXT } from '@/Services/offline/WaitingSaves';
import { getProducts, search, updateFavorite } from '@/Store/Products/ProductsActions';
import type { RootState } from '@/Store/RootReducer';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { Colors, Fonts, Images, Metrics } from '@/Theme';
import { ProductCatalogue } from '@/Screens/ProductCatalogue';
import { useRequest } from '@/Screens/useRequest';
import { ProductListItem } from './ProductListItem';
import { onProductSaved } from './productSaved';

export const RELOAD_OVERLAY_MS = 2500;
export const PRODUCT_SAVED = 'Ürün kaydedildi.';
const USER_PRODUCTS = ['userProducts'] as const;
const PRODUCTS_NOT_KEPT = 'Ürünleriniz bu cihaza henüz getirilmedi.';

// A star the server would not take a token for stays as it was, and a reload that fails leaves the
// tabs as they were: there is nothing to add.
function ignore(): void {}

type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabsParamList, 'ProductsScreen'>,
  NativeStackScreenProps<MainStackParamList>
>;

const selectShown = (state: RootState) => state.products.categories;
const selectQuery = (state: RootState) => state.products.query;
const placeholder = (tab: Tab): string => `${tab.key} içerisinde ara`;
const searchTestID = (_tab: Tab, at: number): string => `products-search-${at}`;
const pageTestID = (_tab: Tab, at: number): string => `products-page-${at}`;

/** The "ÜRÜNLER" tab: favourites, the user's own products and every category, each searchable. */
export function Products({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { send, done } = useRequest();
  const allCategories = useAppSelector((state) => state.products.allCategories);
  const fetchingCatch = useAppSelector((state) => state.products.fetchingCatch);

  const load = useCallback(
    (failed: () => void, text?: string): Promise<void> =>
      send((apiToken: string | undefined) => dispatch(getProducts(apiToken)), failed, {
        text,
        offline: true,
      }),
    [dispatch, send],
  );

  /**
   * After a save in a form: the lists load again under an overlay that stays a fixed time and
   * confirms the save, or says that it waits for a network. The timer is not dropped with the
   * screen, so the overlay can never stay up.
   */
  const reload = useCallback(
    (waiting: boolean): void => {
      void load(ignore, waiting ? WAITING_TEXT : PRODUCT_SAVED).then(() =>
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

  const noFavorites = (tab: Tab): ReactNode | undefined =>
    tab.key === FAVORITES && (allCategories?.get(FAVORITES) ?? []).length === 0 ? (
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

  const renderList = (
    tab: Tab,
    at: number,
    products: readonly ProductRecord[],
    searching: boolean,
  ): ReactNode => (
    <>
      <FlatList
        data={products}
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
        ListEmptyComponent={searching ? <NoResults /> : null}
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
    <ProductCatalogue
      page="Products"
      load={load}
      done={done}
      allCategories={allCategories}
      selectShown={selectShown}
      selectQuery={selectQuery}
      failure={fetchingCatch}
      remakeTabs={false}
      fewestTabs={3}
      onSearch={(tabKey, text) => dispatch(search(tabKey, text))}
      placeholder={placeholder}
      renderList={renderList}
      renderInstead={noFavorites}
      deferList
      searchTestID={searchTestID}
      pageTestID={pageTestID}
      shelves={USER_PRODUCTS}
      notKept={PRODUCTS_NOT_KEPT}
      testID="products"
    />
  );
}

const styles = StyleSheet.create({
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
