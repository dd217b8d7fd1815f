import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type {
  AuthStackParamList,
  MainStackParamList,
  MainTabsParamList,
  RootParamList,
} from './Routes';

type Page = { path: string; title: string };

const accountPages: Record<keyof AuthStackParamList, Page> = {
  SignInScreen: { path: 'giris', title: 'Giriş Yap' },
  SignUpScreen: { path: 'uye-ol', title: 'Üye Ol' },
  SignVerify: { path: 'dogrulama', title: 'Doğrulama Kodu' },
  TermsAndConditionsScreen: { path: 'kullanici-sozlesmesi', title: 'Kullanıcı Sözleşmesi' },
  ForgottenPassword: { path: 'sifremi-unuttum', title: 'Şifremi Unuttum' },
  NewPassword: { path: 'yeni-sifre', title: 'Yeni Şifre' },
};

const tabPages: Record<keyof MainTabsParamList, Page> = {
  VademecumScreen: { path: 'vademekum', title: 'Vademekum' },
  CalculatorScreen: { path: 'hesaplayici', title: 'Hesaplayıcı' },
  MenusScreen: { path: 'menuler', title: 'Menüler' },
  RecipeScreen: { path: 'tarifler', title: 'Tarifler' },
  ProductsScreen: { path: 'urunler', title: 'Ürünler' },
};

const pushedPages: Record<Exclude<keyof MainStackParamList, 'app'>, Page> = {
  VademecumDetail: { path: 'vademekum/urun', title: 'Ürün Detayı' },
  RecipeDetail: { path: 'tarifler/tarif', title: 'Tarif' },
  CalculatorForm: { path: 'hesaplayici/hasta', title: 'Hasta Bilgileri' },
  CalculatorSteps: { path: 'hesaplayici/urun-secimi', title: 'Ürün Seçimi' },
  CalculatorResult: { path: 'hesaplayici/menu', title: 'Menü' },
  CalculatorAddProduct: { path: 'hesaplayici/menu/urun-ekle', title: 'Menüye Ürün Ekle' },
  MenuSummary: { path: 'menuler/ozet', title: 'Menü Özeti' },
  ProductCreate: { path: 'urunler/yeni', title: 'Yeni Ürün' },
  ProductEdit: { path: 'urunler/duzenle', title: 'Ürünü Düzenle' },
  Contact: { path: 'bize-ulasin', title: 'Bize Ulaşın' },
};

const otherPages: Record<'AuthLoading' | 'Gallery', Page> = {
  AuthLoading: { path: '', title: 'Pelidora' },
  Gallery: { path: 'galeri', title: 'Galeri' },
};

const pages: Record<string, Page> = {
  ...otherPages,
  ...accountPages,
  ...tabPages,
  ...pushedPages,
};

function pathsOf<Name extends string>(table: Record<Name, Page>): Record<Name, string> {
  const paths: Partial<Record<Name, string>> = {};
  for (const name of Object.keys(table) as Name[]) paths[name] = table[name].path;
  return paths as Record<Name, string>;
}

/** The browser tab's title for a route: the screen's Turkish name, then the app's. */
export function documentTitle(routeName: string | undefined): string {
  const page = routeName === undefined ? undefined : pages[routeName];
  return page === undefined || page.title === 'Pelidora' ? 'Pelidora' : `${page.title} – Pelidora`;
}

type AnyState = NavigationState | PartialState<NavigationState>;

// Parameters are records, lists and callbacks handed between screens, not text for an address.
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: child, ...route }) =>
      child === undefined ? route : { ...route, state: withoutParams(child) },
    ),
  } as AnyState;
}

/**
 * One address per screen in a browser, so Back and Forward move between screens. The screens live
 * on what was loaded after sign-in and on records handed between them, none of which an address
 * holds: an address opened afresh (a reload, a typed or bookmarked one) starts at the start-up gate.
 */
export const linking: LinkingOptions<RootParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      AuthLoading: otherPages.AuthLoading.path,
      Gallery: otherPages.Gallery.path,
      Auth: { screens: pathsOf(accountPages) },
      App: {
        screens: { app: { screens: pathsOf(tabPages) }, ...pathsOf(pushedPages) },
      },
    },
  },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
};
