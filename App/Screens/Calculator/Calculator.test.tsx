import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Keyboard, StyleSheet } from 'react-native';

import { getChartColor } from '@/Models/NutrientArithmetic';
import { navigationRef } from '@/Navigation/Routes';
import { signOut } from '@/Navigation/signOut';
import { setUserToken } from '@/Services/network/Api';
import { formatLocalDateTime } from '@/Services/LocalDateTime';
import { drawnFigures } from '@/testing/drawnContrast';
import { fakeServer } from '@/testing/fakeServer';
import { READABLE_CONTRAST } from '@/Theme/Contrast';
import { currentRoutes, renderApp } from '@/testing/renderApp';
import { settle, startDevice } from '@/testing/screenTest';
import { outbox } from '@/Services/offline/WaitingSaves';

type DrawnRoot = Parameters<typeof drawnFigures>[0];

const UNEXPECTED = 'Beklenmedik bir hata oluştu. Lütfen tekrar deneyiniz.';
const diseases = [
  { id: 1, title: 'PKU' },
  { id: 2, title: 'Fenilketon' },
  { id: 3, title: 'PKU' },
];
const fieldsOf = (disease: string) => ({
  status: 'success',
  field_list: [
    { title: 'birthday', unit_type: 'date', required: '1' },
    { title: 'enerji', unit_type: 'kcal', required: '1' },
    { title: 'fenilalanin', unit_type: 'mg', required: '1' },
    { title: disease === '2' ? 'demir' : 'tirozin', unit_type: 'mg', required: '0' },
  ],
});
const product = (id: number, title: string, fenilalanin: string) => ({
  id,
  title,
  user_id: '0',
  product_unit_type: 0,
  flag_id: 3,
  favorite: '0',
  properties: [
    { key: 'enerji', value: '100', unit_type: 'kcal' },
    { key: 'fenilalanin', value: fenilalanin, unit_type: 'mg' },
  ],
});
const groups = [
  { category: 'Ekmekler', product_list: [product(1, 'Ekmek', '20'), product(2, 'Elma', '10')] },
  { category: 'Meyveler', product_list: [product(2, 'Elma', '10'), product(3, 'Armut', '30')] },
  { category: 'Yağlar', product_list: [product(4, 'Zeytinyağı', '0')] },
];

let server: ReturnType<typeof fakeServer>;
type Routes = Parameters<typeof fakeServer>[0];

function serve(routes: Routes = {}): void {
  server?.restore();
  server = fakeServer({
    'settings/site_settings': { body: [] },
    'settings/get_token': { body: { token: 'api-token' } },
    'calculator/disease_list': { body: { status: 'success', disease_list: diseases } },
    'calculator/calculate_requirement': {
      body: (request: { fields: Record<string, string> }) => fieldsOf(request.fields.disease_id),
    },
    'calculator/age_range_product_list': { body: groups },
    'menu/new_menu': { body: { status: 'success' } },
    'menu/menu_list': { body: [] },
    ...routes,
  });
}

beforeEach(async () => {
  await startDevice({ now: new Date(2026, 2, 10, 10, 0, 0), userToken: 'user-1' });
  await outbox.clear();
  await AsyncStorage.setItem('LAST_ALERT_DATE', formatLocalDateTime(new Date(2026, 2, 9)));
  setUserToken('user-1');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  serve();
});

afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function press(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function type(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);
}

async function openForm(at: number): ReturnType<typeof renderApp> {
  const rendered = await renderApp();
  await settle();
  await act(async () => {
    navigationRef.navigate('App', { screen: 'app', params: { screen: 'CalculatorScreen' } });
  });
  await settle();
  expect(screen.getByText('HASTALIKLAR')).toBeTruthy();
  await press(`disease-${at}`);
  return rendered;
}

async function chooseDate(date: Date): Promise<void> {
  await press('patient-form-date');
  await fireEvent(screen.getByTestId('patient-form-date-picker'), 'change', {
    nativeEvent: { timestamp: date.getTime() },
  });
  await press('patient-form-date-dialog-btn2');
}

async function fillForm(): Promise<void> {
  await chooseDate(new Date(2020, 3, 15));
  await type('patient-form-enerji', '1400');
  await type('patient-form-fenilalanin', '300');
}

const textOf = (testID: string): string => {
  const children: unknown = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

describe('patient form', () => {
  test('a repeated title opens its first tab, and the form shows 300 ms after the fields', async () => {
    await openForm(2);
    expect(server.to('calculator/calculate_requirement')[0].fields).toEqual({
      _token: 'api-token',
      disease_id: '1',
    });
    await settle(299);
    expect(screen.queryByTestId('patient-form')).toBeNull();
    await settle(1);
    expect(screen.getByTestId('patient-form')).toBeTruthy();
    expect(screen.getByTestId('disease-tabs-tab-0').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  test('"HESAPLA" asks for the date first, then marks each empty required field', async () => {
    await openForm(0);
    await settle(300);
    await press('patient-form-submit');
    expect(Alert.alert).toHaveBeenCalledWith(
      'Lütfen doğum tarihini giriniz.',
      '',
      expect.any(Array),
      {
        cancelable: false,
      },
    );
    await chooseDate(new Date(2020, 3, 15));
    await press('patient-form-submit');
    expect(textOf('patient-form-enerji-error')).toBe('Lütfen bu alanı doldurunuz.');
    expect(textOf('patient-form-fenilalanin-error')).toBe('Lütfen bu alanı doldurunuz.');
    await type('patient-form-enerji', '  ');
    expect(textOf('patient-form-enerji-error')).toBe('');
    expect(textOf('patient-form-fenilalanin-error')).toBe('Lütfen bu alanı doldurunuz.');
    expect(currentRoutes()).toContain('CalculatorForm');
  });

  test.each([
    ['12,5', undefined, '12.5'],
    ['12.5', undefined, '12.5'],
    ['1.000', 'Binlik ayırıcı kullanmayınız; örneğin 1000 ya da 12,5 yazınız.', undefined],
    [
      'abc',
      'Lütfen yalnızca rakam ve bir ondalık ayırıcı (virgül ya da nokta) giriniz.',
      undefined,
    ],
    ['', 'Lütfen bu alanı doldurunuz.', undefined],
    ['0', 'Lütfen sıfırdan büyük bir değer giriniz.', undefined],
    ['-3', 'Lütfen yalnızca rakam ve bir ondalık ayırıcı (virgül ya da nokta) giriniz.', undefined],
  ])('an energy target of %p: refusal %p, stored as %p', async (typed, refusal, stored) => {
    const { store } = await openForm(0);
    await settle(300);
    await fillForm();
    await type('patient-form-enerji', typed);
    await press('patient-form-submit');
    expect(store.getState().calculator.formData?.enerji).toBe(stored);
    if (refusal === undefined) expect(currentRoutes()).toContain('CalculatorSteps');
    else expect(textOf('patient-form-enerji-error')).toBe(refusal);
  });

  test('the next key walks the nutrient fields and closes the keyboard at the end', async () => {
    await openForm(0);
    await settle(300);
    const enerji = screen.getByTestId('patient-form-enerji-input');
    expect(enerji.props.returnKeyType).toBe('next');
    // A Turkish keypad's decimal key gives a comma.
    expect(enerji.props.keyboardType).toBe('decimal-pad');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await fireEvent(enerji, 'submitEditing');
    expect(dismiss).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('patient-form-tirozin-switch'), 'valueChange', true);
    await fireEvent(screen.getByTestId('patient-form-tirozin-input'), 'submitEditing');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  test('a failed request drops the overlay, says so and can be tried again', async () => {
    serve({ 'calculator/calculate_requirement': { fail: true } });
    await openForm(0);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Sunucuya ulaşılamıyor.',
      'Bu hastalığın besin öğeleri bu cihazda kayıtlı değil.',
      expect.any(Array),
      { cancelable: false },
    );
    expect(screen.getByText('Sunucuya ulaşılamıyor.')).toBeTruthy();
    expect(screen.queryByText(UNEXPECTED)).toBeNull();
    serve();
    await press('calculator-form-retry');
    await settle(300);
    expect(screen.getByTestId('patient-form')).toBeTruthy();
  });
});

/** "KAYDET" with products at their arrival weights: asked once, the save goes on. */
async function saveWithArrivalWeights(): Promise<void> {
  await press('result-save');
  await press('result-unchanged-dialog-btn2');
}

async function toResult(): ReturnType<typeof renderApp> {
  const rendered = await openForm(0);
  await settle(300);
  await fillForm();
  await fireEvent.press(screen.getByTestId('patient-form-tirozin-switch'));
  await press('patient-form-submit');
  await settle();
  expect(server.to('calculator/age_range_product_list')[0].fields).toMatchObject({
    birthday: '2020-04-15',
    disease_id: '1',
  });
  // Elma sits in two categories: chosen in the first, it shows chosen in the second too.
  await press('steps-1-product-1');
  expect(within(screen.getByTestId('steps-button-1')).getByText('DEVAM ET')).toBeTruthy();
  await press('steps-button-1');
  expect(screen.getByTestId('steps-2-product-0').props.accessibilityState).toMatchObject({
    checked: true,
  });
  await press('steps-2-product-1');
  await press('steps-button-2');
  expect(textOf('steps-button-3-count')).toBe('2');
  expect(within(screen.getByTestId('steps-button-3')).getByText('BİTİR')).toBeTruthy();
  await press('steps-button-3');
  expect(currentRoutes()).toContain('CalculatorResult');
  return rendered;
}

const ENERGY_DOUBT =
  'enerji: kaynakta 384 kcal verilmiş, protein, yağ, karbonhidrat ve liften kaynağın kendi katsayılarıyla 191 kcal çıkıyor (%101 fark).';
const PHE_DOUBT = 'fenilalanin: kaynakta 0 verilmiş ve bilinmiyor olarak bırakılmıştır.';

/** The lists with Elma's source values in doubt. */
function serveDoubtfulElma(): void {
  serve({
    'calculator/age_range_product_list': {
      body: groups.map((group) => ({
        ...group,
        product_list: group.product_list.map((item) =>
          item.title === 'Elma' ? { ...item, source_doubts: [ENERGY_DOUBT, PHE_DOUBT] } : item,
        ),
      })),
    },
  });
}

/** Taps a product's doubt mark and gives the dialog's title and reasons, then closes it. */
async function doubtDialog(product: string): Promise<string[]> {
  await fireEvent.press(screen.getByLabelText(`${product}: kaynak verisi şüpheli`));
  await settle();
  const shown = [screen.getByText('Kaynak verisi şüpheli'), screen.getByText(/^enerji: /)].map(
    (node) => String(node.props.children),
  );
  await fireEvent.press(screen.getByText('TAMAM'));
  await settle();
  expect(screen.queryByText('Kaynak verisi şüpheli')).toBeNull();
  return shown;
}

describe('doubtful source values', () => {
  test('a step marks the product in words, and the mark shows the reasons without picking it', async () => {
    serveDoubtfulElma();
    await openForm(0);
    await settle(300);
    await fillForm();
    await press('patient-form-submit');
    await settle();
    const mark = screen.getByTestId('steps-1-product-1-doubt');
    expect(within(mark).getByText('şüpheli')).toBeTruthy();
    expect(mark.props.accessibilityRole).toBe('button');
    expect(screen.queryByTestId('steps-1-product-0-doubt')).toBeNull();
    expect(await doubtDialog('Elma')).toEqual([
      'Kaynak verisi şüpheli',
      `${ENERGY_DOUBT}\n\n${PHE_DOUBT}`,
    ]);
    expect(screen.getByTestId('steps-1-product-1').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  test('the result row marks the product, the reasons are one tap away and the saved menu keeps them', async () => {
    serveDoubtfulElma();
    await toResult();
    expect(within(screen.getByTestId('result-row-0-product')).getByText('şüpheli')).toBeTruthy();
    expect(screen.queryByTestId('result-row-1-doubt')).toBeNull();
    expect(await doubtDialog('Elma')).toEqual([
      'Kaynak verisi şüpheli',
      `${ENERGY_DOUBT}\n\n${PHE_DOUBT}`,
    ]);
    await saveWithArrivalWeights();
    await fireEvent.changeText(screen.getByTestId('result-save-dialog-input'), 'Salı');
    await press('result-save-dialog-btn2');
    await settle();
    const item = JSON.parse(server.to('menu/new_menu')[0].fields.item) as {
      products: { title: string; source_doubts?: string[] }[];
    };
    expect(item.products.map((saved) => [saved.title, saved.source_doubts])).toEqual([
      ['Elma', [ENERGY_DOUBT, PHE_DOUBT]],
      ['Armut', undefined],
    ]);
  });
});

describe('steps and result', () => {
  test('"BİTİR" on the last step opens the menu titled after the disease', async () => {
    await toResult();
    expect(textOf('menu-title')).toBe('MENÜ PKU');
    // Elma 10 mg and Armut 30 mg, 100 g each, against 300 mg.
    expect(textOf('chart-fenilalanin-value')).toBe('40 / 300');
    expect(textOf('summary-rest-fenilalanin')).toBe('260 mg');
    expect(screen.queryByTestId('chart-tirozin')).toBeNull();
  });

  test('a new target changes the standing and "Kalan" at once; a blank one changes nothing', async () => {
    await toResult();
    await press('summary-target-fenilalanin');
    await fireEvent.changeText(screen.getByTestId('result-target-dialog-input'), '  ');
    await press('result-target-dialog-btn2');
    expect(screen.getByTestId('result-target-dialog-input')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('result-target-dialog-input'), '40');
    await press('result-target-dialog-btn2');
    expect(textOf('summary-rest-fenilalanin')).toBe('0 mg');
    expect(textOf('summary-standing-fenilalanin')).toBe('Hedefte');
    // The colour is drawn behind the standing, which takes the text colour that reads on it; the
    // amounts beside it carry none.
    const chip = screen.getByTestId('summary-standing-fenilalanin').parent;
    expect(StyleSheet.flatten(chip?.props.style)).toMatchObject({
      backgroundColor: getChartColor('40', '40'),
    });
    const rest = screen.getByTestId('summary-rest-fenilalanin').parent;
    expect(StyleSheet.flatten(rest?.props.style).backgroundColor).toBeUndefined();
  });

  test.each([
    ['under', '300'],
    ['on', '40'],
    ['over', '10'],
  ])('every figure %s target reads at 4.5:1 or more, at 12 or larger', async (_case, target) => {
    await toResult();
    await press('summary-target-fenilalanin');
    await fireEvent.changeText(screen.getByTestId('result-target-dialog-input'), target);
    await press('result-target-dialog-btn2');
    const figures = drawnFigures(screen.getByTestId('result') as unknown as DrawnRoot);
    expect(figures.map((figure) => figure.text)).toEqual(
      expect.arrayContaining([`40 / ${target}`, expect.stringMatching(`^${target} mg/gün`)]),
    );
    for (const figure of figures) {
      expect([figure.text, figure.ratio >= READABLE_CONTRAST]).toEqual([figure.text, true]);
      expect([figure.text, (figure.size ?? 0) >= 12]).toEqual([figure.text, true]);
    }
  });

  test('the product and weight columns and the remove button stay while the nutrients scroll', async () => {
    await toResult();
    const table = screen.getByTestId('result-table');
    await fireEvent(table, 'layout', { nativeEvent: { layout: { width: 390, height: 200 } } });
    await fireEvent(table, 'contentSizeChange', 700, 200);
    expect(screen.getByTestId('result-table-more')).toBeTruthy();
    await fireEvent.scroll(table, { nativeEvent: { contentOffset: { x: 150, y: 0 } } });
    const pinned = screen.getByTestId('result-row-0-product');
    expect(StyleSheet.flatten(pinned.props.style).transform).toEqual([{ translateX: 150 }]);
    const weight = screen.getByTestId('result-row-0-weight-cell');
    expect(StyleSheet.flatten(weight.props.style).transform).toEqual([{ translateX: 150 }]);
    expect(within(weight).getByTestId('result-row-0-weight')).toBeTruthy();
    expect(within(pinned).getByTestId('result-row-0-remove')).toBeTruthy();
    expect(screen.getByTestId('result-table-more')).toBeTruthy();
    await fireEvent.scroll(table, { nativeEvent: { contentOffset: { x: 310, y: 0 } } });
    expect(screen.queryByTestId('result-table-more')).toBeNull();
  });

  test('a total below 10 shows its exact value beside the whole number', async () => {
    serve({
      'calculator/age_range_product_list': {
        body: groups.map((group) => ({
          ...group,
          product_list: group.product_list.map((item) => ({
            ...item,
            properties: [
              { key: 'enerji', value: '100', unit_type: 'kcal' },
              { key: 'fenilalanin', value: '0,2', unit_type: 'mg' },
            ],
          })),
        })),
      },
    });
    await toResult();
    expect(textOf('chart-fenilalanin-value')).toBe('0 / 300');
    expect(textOf('chart-fenilalanin-exact')).toBe('(0.40)');
    expect(screen.queryByTestId('chart-enerji-exact')).toBeNull();
  });

  test.each([
    ['abc', 'Lütfen yalnızca rakam ve bir ondalık ayırıcı (virgül ya da nokta) giriniz.'],
    ['-3', 'Lütfen yalnızca rakam ve bir ondalık ayırıcı (virgül ya da nokta) giriniz.'],
    ['0', 'Lütfen sıfırdan büyük bir değer giriniz.'],
    ['1.000', 'Binlik ayırıcı kullanmayınız; örneğin 1000 ya da 12,5 yazınız.'],
  ])('"Yeni Hedef" refuses %p under its field and keeps the target', async (typed, refusal) => {
    const { store } = await toResult();
    await press('summary-target-fenilalanin');
    await fireEvent.changeText(screen.getByTestId('result-target-dialog-input'), typed);
    await press('result-target-dialog-btn2');
    expect(textOf('result-target-dialog-error')).toBe(refusal);
    expect(store.getState().calculator.formData?.fenilalanin).toBe('300');
    await fireEvent.changeText(screen.getByTestId('result-target-dialog-input'), '40,5');
    expect(screen.queryByTestId('result-target-dialog-error')).toBeNull();
    await press('result-target-dialog-btn2');
    expect(store.getState().calculator.formData?.fenilalanin).toBe('40.5');
    expect(screen.queryByTestId('result-target-dialog-input')).toBeNull();
  });

  test('saving sends the menu as shown and ends on the menus tab with the list asked again', async () => {
    await toResult();
    await saveWithArrivalWeights();
    await press('result-save-dialog-btn2');
    expect(server.to('menu/new_menu')).toEqual([]);
    // An empty name says why nothing happened, and the message goes as the name is typed.
    expect(textOf('result-save-dialog-error')).toBe('Lütfen menüye bir ad veriniz.');
    await fireEvent.changeText(screen.getByTestId('result-save-dialog-input'), 'P');
    expect(screen.queryByTestId('result-save-dialog-error')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('result-save-dialog-input'), 'Pazartesi menüsü');
    await press('result-save-dialog-btn2');
    await settle();
    const item = JSON.parse(server.to('menu/new_menu')[0].fields.item) as Record<string, unknown>;
    expect(Object.keys(item)).toEqual([
      'title',
      'targets',
      'products',
      'fields',
      'menuTitle',
      'diseaseId',
      'diseaseTitle',
    ]);
    expect(item).toMatchObject({
      title: 'Pazartesi menüsü',
      menuTitle: 'MENÜ PKU',
      diseaseId: 1,
      diseaseTitle: 'PKU',
    });
    expect(currentRoutes()).toEqual(['App', 'app', 'MenusScreen']);
    // The tabs the calculation started from, not a second set stacked above it.
    const root = navigationRef.getRootState() as {
      index?: number;
      routes: { state?: { routes: { name: string }[] } }[];
    };
    expect(root.routes[root.index ?? 0].state?.routes.map((route) => route.name)).toEqual(['app']);
    expect(server.to('menu/menu_list').length).toBeGreaterThan(0);
    // A brief confirmation on the overlay, then the list.
    expect(screen.getByTestId('modal-loader-text').props.children).toBe('Menü kaydedildi.');
    await settle(1000);
    expect(screen.queryByTestId('modal-loader')).toBeNull();
  });

  test('each step keeps its own search, found with or without Turkish letters', async () => {
    await openForm(0);
    await settle(300);
    await fillForm();
    await press('patient-form-submit');
    await settle();
    const shownOn = (step: number): string[] =>
      screen
        .queryAllByTestId(new RegExp(`^steps-${step}-product-\\d+$`))
        .map((row) => within(row).getAllByText(/./)[0].props.children as string);
    await fireEvent.changeText(screen.getByTestId('steps-search-1-input'), 'ekmek');
    expect(shownOn(1)).toEqual(['Ekmek']);
    await press('steps-button-1');
    // The next step shows its own, empty search over its whole list.
    expect(screen.getByTestId('steps-search-2-input').props.value).toBe('');
    expect(shownOn(2)).toEqual(['Elma', 'Armut']);
    await press('steps-button-2');
    await fireEvent.changeText(screen.getByTestId('steps-search-3-input'), 'ZEYTINYAGI');
    expect(shownOn(3)).toEqual(['Zeytinyağı']);
    await press('steps-tab-0');
    expect(screen.getByTestId('steps-search-1-input').props.value).toBe('ekmek');
    expect(shownOn(1)).toEqual(['Ekmek']);
  });

  test('"Yeni Hedef" names the nutrient, its unit and the target it has', async () => {
    await toResult();
    await press('summary-target-fenilalanin');
    expect(screen.getByText('Yeni Hedef')).toBeTruthy();
    expect(screen.getByText('Fenilalanin (mg/gün)\nŞu anki hedef: 300 mg/gün')).toBeTruthy();
  });

  test.each([
    ['the copy icon of its row', 'menu-7-copy'],
    ['"KOPYALA" of its summary', undefined],
  ])('a saved menu reopened by %s is offered for saving as a copy', async (_case, copy) => {
    const saved = {
      title: 'Pazartesi menüsü',
      targets: { enerji: '1400' },
      products: [],
      fields: fieldsOf('1').field_list,
      menuTitle: 'MENÜ PKU',
      diseaseId: 1,
      diseaseTitle: 'PKU',
    };
    serve({ 'menu/menu_list': { body: [{ id: 7, title: 'x', body: JSON.stringify(saved) }] } });
    await renderApp();
    await settle();
    await act(async () => {
      navigationRef.navigate('App', { screen: 'app', params: { screen: 'MenusScreen' } });
    });
    await settle();
    if (copy === undefined) {
      await press('menu-7-open');
      await fireEvent.press(screen.getByText('KOPYALA'));
      await settle();
    } else {
      await press(copy);
    }
    expect(currentRoutes()).toContain('CalculatorResult');
    await press('result-save');
    expect(screen.getByTestId('result-save-dialog-input').props.value).toBe(
      'Pazartesi menüsü (kopya)',
    );
  });

  test('a long disease name heads the menu whole', async () => {
    serve({
      'calculator/disease_list': {
        body: {
          status: 'success',
          disease_list: [{ id: 1, title: 'Akçaağaç Şurubu İdrar Hastalığı (MSUD)' }],
        },
      },
    });
    await toResult();
    expect(textOf('menu-title')).toBe('MENÜ Akçaağaç Şurubu İdrar Hastalığı (MSUD)');
  });

  test('a refused or failed save keeps the menu on screen and says why', async () => {
    serve({ 'menu/new_menu': { body: { status: 'error', message: 'Kaydedilemedi.' } } });
    await toResult();
    await saveWithArrivalWeights();
    await fireEvent.changeText(screen.getByTestId('result-save-dialog-input'), 'A');
    await press('result-save-dialog-btn2');
    await settle();
    expect(Alert.alert).toHaveBeenLastCalledWith('', 'Kaydedilemedi.', expect.any(Array), {
      cancelable: false,
    });
    serve({ 'menu/new_menu': { status: 500, body: {} } });
    await saveWithArrivalWeights();
    await press('result-save-dialog-btn2');
    await settle();
    expect(Alert.alert).toHaveBeenLastCalledWith(
      '',
      'Menü kaydedilemedi. Lütfen tekrar deneyiniz.',
      expect.any(Array),
      { cancelable: false },
    );
    expect(currentRoutes()).toContain('CalculatorResult');
    expect(textOf('chart-fenilalanin-value')).toBe('40 / 300');
  });

  test('rows no one has weighed are marked, and "KAYDET" asks once before saving them', async () => {
    await toResult();
    const marked = (): boolean[] =>
      [0, 1].map((at) => screen.queryByTestId(`result-row-${at}-arrival`) !== null);
    expect(marked()).toEqual([true, true]);
    expect(screen.getByTestId('result-row-0-arrival').props.children).toBe('varsayılan');
    expect(screen.getByTestId('result-row-0-weight').props.accessibilityLabel).toBe(
      'Elma ağırlık (g), varsayılan, değiştirilmedi',
    );
    await press('result-save');
    expect(
      within(screen.getByTestId('result-unchanged-dialog')).getByText(
        '2 ürünün miktarı değiştirilmedi. Bu ürünler varsayılan miktarlarıyla kaydedilecek.',
      ),
    ).toBeTruthy();
    // Going back leaves the menu to be weighed, with nothing asked or sent.
    await press('result-unchanged-dialog-btn1');
    expect(screen.queryByTestId('result-unchanged-dialog')).toBeNull();
    expect(screen.queryByTestId('result-save-dialog')).toBeNull();
    await fireEvent(screen.getByTestId('result-row-0-weight'), 'valueChange', 150);
    await settle();
    expect(marked()).toEqual([false, true]);
    expect(screen.getByTestId('result-row-0-weight').props.accessibilityLabel).toBe(
      'Elma ağırlık (g)',
    );
    await press('result-save');
    expect(
      within(screen.getByTestId('result-unchanged-dialog')).getByText(/^1 ürünün/),
    ).toBeTruthy();
    await press('result-unchanged-dialog-btn2');
    await fireEvent.changeText(screen.getByTestId('result-save-dialog-input'), 'Çarşamba');
    await press('result-save-dialog-btn2');
    await settle();
    const item = JSON.parse(server.to('menu/new_menu')[0].fields.item) as {
      products: { title: string; weight: number }[];
    };
    expect(item.products.map(({ title, weight }) => [title, weight])).toEqual([
      ['Elma', 150],
      ['Armut', 100],
    ]);
  });

  test('a weight set to the one it arrived with counts as set: "KAYDET" asks nothing', async () => {
    await toResult();
    await fireEvent(screen.getByTestId('result-row-0-weight'), 'valueChange', 150);
    await fireEvent(screen.getByTestId('result-row-1-weight'), 'valueChange', 100);
    await settle();
    expect(screen.queryByTestId('result-row-1-arrival')).toBeNull();
    await press('result-save');
    expect(screen.queryByTestId('result-unchanged-dialog')).toBeNull();
    expect(screen.getByTestId('result-save-dialog-input')).toBeTruthy();
  });

  test('a long menu draws its first screenful at once, then every row and the summary', async () => {
    const products = Array.from({ length: 25 }, (_, at) => ({
      ...product(at + 1, `Ürün ${at + 1}`, String(at)),
      category: 'Ekmekler',
      isSelected: false,
      weight: 100,
    }));
    const body = JSON.stringify({
      title: 'Uzun',
      targets: { date: '15/04/2020', enerji: '1400', fenilalanin: '300' },
      products,
      fields: fieldsOf('1').field_list,
      menuTitle: 'MENU PKU',
      diseaseId: 1,
      diseaseTitle: 'PKU',
    });
    serve({ 'menu/menu_list': { body: [{ id: 7, title: 'Uzun', body }] } });
    await renderApp();
    await settle();
    await act(async () => {
      navigationRef.navigate('App', { screen: 'app', params: { screen: 'MenusScreen' } });
    });
    await settle();
    await fireEvent.press(screen.getByTestId('menu-7-copy'));
    expect(currentRoutes()).toContain('CalculatorResult');
    expect(screen.getByTestId('result-row-19')).toBeTruthy();
    expect(screen.queryByTestId('result-row-20')).toBeNull();
    expect(screen.queryByTestId('menu-summary')).toBeNull();
    // The chart already counts every product: 0 + 1 + … + 24 mg.
    expect(textOf('chart-fenilalanin-value')).toBe('300 / 300');
    await settle(50);
    expect(screen.getByTestId('result-row-24')).toBeTruthy();
    expect(textOf('chart-fenilalanin-value')).toBe('300 / 300');
    expect(textOf('summary-rest-fenilalanin')).toBe('0 mg');
    // A reopened menu's weights were set when it was saved: no row is marked, nothing is asked.
    expect(screen.queryByTestId(/^result-row-\d+-arrival$/)).toBeNull();
    await press('result-save');
    expect(screen.queryByTestId('result-unchanged-dialog')).toBeNull();
    expect(screen.getByTestId('result-save-dialog-input')).toBeTruthy();
  });

  test('a save without a network is kept to send later, and the user is told it waits', async () => {
    serve();
    await toResult();
    // The network goes while the menu is on screen.
    serve({ 'menu/new_menu': { fail: true }, 'settings/get_token': { fail: true } });
    await saveWithArrivalWeights();
    await fireEvent.changeText(screen.getByTestId('result-save-dialog-input'), 'Bodrum');
    await press('result-save-dialog-btn2');
    await settle();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('modal-loader-text').props.children).toBe('Gönderilmeyi bekliyor');
    const [waiting] = await outbox.entries();
    expect(waiting.path).toBe('menu/new_menu');
    expect(JSON.parse(Object.fromEntries(waiting.fields).item)).toMatchObject({ title: 'Bodrum' });
  });
});

describe('the open menu', () => {
  /** The app closed and started again: the store and every screen anew, the device as it was. */
  async function startAgain(view: Awaited<ReturnType<typeof renderApp>>['view']) {
    await settle();
    await view.unmount();
    const rendered = await renderApp();
    await settle();
    return rendered;
  }

  async function changeTarget(value: string): Promise<void> {
    await press('summary-target-fenilalanin');
    await fireEvent.changeText(screen.getByTestId('result-target-dialog-input'), value);
    await press('result-target-dialog-btn2');
  }

  /** Presses a button of the last dialog shown. */
  async function answerDialog(text: string): Promise<void> {
    const buttons = jest.mocked(Alert.alert).mock.lastCall?.[2] ?? [];
    await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
    await settle();
  }

  test('a new start opens it on the result screen as it was left; saved, it opens no more', async () => {
    const { view } = await toResult();
    await changeTarget('40');
    expect(textOf('chart-fenilalanin-value')).toBe('40 / 40');
    serve({ 'calculator/disease_list': { fail: true } });

    const again = await startAgain(view);
    expect(currentRoutes()).toEqual(['App', 'CalculatorResult']);
    expect(textOf('menu-title')).toBe('MENÜ PKU');
    expect(textOf('chart-fenilalanin-value')).toBe('40 / 40');
    expect(screen.getByTestId('result-row-1')).toBeTruthy();
    expect(screen.queryByTestId('modal-loader')).toBeNull();

    await saveWithArrivalWeights();
    await fireEvent.changeText(screen.getByTestId('result-save-dialog-input'), 'Salı');
    await press('result-save-dialog-btn2');
    await settle(1000);
    const saved = JSON.parse(server.to('menu/new_menu')[0].fields.item) as Record<string, unknown>;
    expect(saved).toMatchObject({ menuTitle: 'MENÜ PKU', diseaseId: 1, diseaseTitle: 'PKU' });
    await startAgain(again.view);
    expect(currentRoutes()).toEqual(['App', 'app', 'VademecumScreen']);
  });

  test('a new start keeps which weights were set and which still await one', async () => {
    const { view } = await toResult();
    await fireEvent(screen.getByTestId('result-row-0-weight'), 'valueChange', 150);
    await settle(300);
    await startAgain(view);
    expect(currentRoutes()).toEqual(['App', 'CalculatorResult']);
    expect(screen.queryByTestId('result-row-0-arrival')).toBeNull();
    expect(screen.getByTestId('result-row-1-arrival')).toBeTruthy();
    await press('result-save');
    expect(
      within(screen.getByTestId('result-unchanged-dialog')).getByText(/^1 ürünün/),
    ).toBeTruthy();
  });

  test('"Yeni menü" asks first when the menu has changes, then clears it for good', async () => {
    const { view } = await toResult();
    await press('result-new-menu');
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Yeni menü',
      'Bu menüdeki kaydedilmemiş değişiklikler silinecek.',
      expect.any(Array),
      { cancelable: false },
    );
    await answerDialog('VAZGEÇ');
    expect(currentRoutes()).toEqual(['App', 'CalculatorResult']);
    await press('result-new-menu');
    await answerDialog('YENİ MENÜ');
    expect(currentRoutes()).toEqual(['App', 'app', 'CalculatorScreen']);
    // Back to the tabs, with nothing of the finished calculation left under them.
    expect(navigationRef.getRootState()?.routes[0].state?.routes.map(({ name }) => name)).toEqual([
      'app',
    ]);
    expect(screen.queryByTestId('open-menu')).toBeNull();

    await startAgain(view);
    expect(currentRoutes()).toEqual(['App', 'app', 'VademecumScreen']);
  });

  test('left for the disease list, it waits above it, and leads back to the result screen', async () => {
    await toResult();
    await act(async () => {
      navigationRef.navigate('App', { screen: 'app', params: { screen: 'CalculatorScreen' } });
    });
    await settle();
    expect(within(screen.getByTestId('open-menu')).getByText('MENÜ PKU')).toBeTruthy();
    await press('open-menu-back');
    expect(currentRoutes()).toEqual(['App', 'CalculatorResult']);
    expect(textOf('chart-fenilalanin-value')).toBe('40 / 300');
  });

  test('it stays kept across starts until signing out forgets it', async () => {
    server.restore();
    serve({ 'user/logout': { body: { status: 'success', message: '' } } });
    const { view } = await toResult();
    const again = await startAgain(view);
    expect(currentRoutes()).toEqual(['App', 'CalculatorResult']);
    await act(() => signOut());
    await settle();
    expect(currentRoutes()).toEqual(['Auth', 'SignInScreen']);
    await expect(AsyncStorage.getItem('PELIDORA_CALCULATOR_DRAFT')).resolves.toBeNull();
    await SecureStore.setItemAsync('TAVRION_USER_TOKEN', 'user-1');
    await startAgain(again.view);
    expect(currentRoutes()).toEqual(['App', 'app', 'VademecumScreen']);
  });
});
