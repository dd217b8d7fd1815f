import type { NavigationState, PartialState } from '@react-navigation/native';

import { documentTitle, linking } from './Linking';

type Level = PartialState<NavigationState>;

const level = (name: string, state?: Level, params?: object): Level => ({
  index: 0,
  routes: [{ name, params, state }],
});

const inTabs = (tab: string): Level => level('App', level('app', level(tab)));
const pushed = (screen: string, params?: object): Level => ({
  index: 0,
  routes: [
    {
      name: 'App',
      state: {
        index: 1,
        routes: [
          { name: 'app', state: level('VademecumScreen') },
          { name: screen, params },
        ],
      },
    },
  ],
});

const pathOf = (state: Level): string => linking.getPathFromState!(state, linking.config);

describe('addresses', () => {
  test.each([
    ['the start-up gate', level('AuthLoading'), '/'],
    ['sign-in', level('Auth', level('SignInScreen')), '/giris'],
    ['the catalogue tab', inTabs('VademecumScreen'), '/vademekum'],
    ['the menus tab', inTabs('MenusScreen'), '/menuler'],
    [
      'a product of the catalogue',
      pushed('VademecumDetail', { product: { id: 7, title: 'Elma' } }),
      '/vademekum/urun',
    ],
    [
      'a saved menu',
      pushed('MenuSummary', { menu: { id: 3, name: 'Pazartesi' } }),
      '/menuler/ozet',
    ],
    ['a product being edited', pushed('ProductEdit', { id: 12 }), '/urunler/duzenle'],
    ['the contact form', pushed('Contact'), '/bize-ulasin'],
  ])('%s has its own address, with nothing of the records it was handed', (_name, state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  test.each(['/', '/vademekum', '/vademekum/urun', '/giris', '/bilinmeyen'])(
    'an address opened afresh (%s) starts at the start-up gate',
    (path) => {
      expect(linking.getStateFromPath!(path, linking.config)).toBeUndefined();
    },
  );
});

describe('browser tab titles', () => {
  test.each([
    ['AuthLoading', 'Pelidora'],
    ['SignInScreen', 'Giriş Yap – Pelidora'],
    ['VademecumScreen', 'Vademekum – Pelidora'],
    ['CalculatorForm', 'Hasta Bilgileri – Pelidora'],
    ['ProductsScreen', 'Ürünler – Pelidora'],
    [undefined, 'Pelidora'],
  ])('%s is titled "%s"', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });
});
