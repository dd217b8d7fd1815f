import { DISEASES } from '../../server/src/seed/referenceData';
import { fields } from '../Services/Endpoints';
import {
  categoryOptions,
  checkedForm,
  hasFieldErrors,
  kindOption,
  loadedProductForm,
  newProductForm,
  nutrientFieldLabel,
  nutrientNeed,
  withEntryValue,
  type ProductFormValues,
} from './ProductFormValues';
import { createdProperties, editedProperties, productFields } from './ProductSaveFields';

describe('the form', () => {
  const settings = JSON.stringify([
    { category_id: 11, title: 'Düşük Proteinli Ürünler', flag_id: 1 },
    { category_id: 12, title: 'Amino Asit Karışımları', flag_id: 2 },
    { category_id: 13, title: 'Doğal Ürünler', flag_id: 3 },
  ]);
  const options = categoryOptions(settings);

  function filled(): ReturnType<typeof newProductForm> {
    const values = newProductForm();
    return {
      ...values,
      title: 'Ev Ekmeği',
      amount: '100',
      kind: 'Solid',
      flag: 3,
      entries: values.entries.map((entry, at) => ({ ...entry, value: String(at + 1) })),
    };
  }

  test('a new product sends the sixteen nutrients, then the quantity, keys in order', () => {
    const fields = productFields(filled(), options, createdProperties(filled()));
    expect(fields).toMatchObject({
      title: 'Ev Ekmeği',
      flag_id: 3,
      type: 'Solid',
      category_id: 13,
    });
    const text = fields?.properties ?? '';
    const sent = JSON.parse(text) as { key: string }[];
    expect(sent).toHaveLength(17);
    expect(sent[0]).toEqual({ key: 'enerji', value: '1', type: 'kcal' });
    expect(sent[15]).toEqual({ key: 'b12vitamin', value: '16', type: '\u00b5g' });
    expect(text.endsWith('{"key":"product-quantity","value":"100","type":"g/ml"}]')).toBe(true);
  });

  test.each([
    ['a flag past the options', 4],
    ['a flag that is no position', 'x'],
  ])('%s gives nothing to send', (_case, flag) => {
    expect(productFields({ ...filled(), flag }, options, [])).toBeUndefined();
  });

  test('marks the empty required fields, energy, protein and the amount; typing clears a mark', () => {
    const values = withEntryValue(withEntryValue(filled(), 0, ''), 1, ' ');
    const checked = checkedForm({ ...values, amount: '' });
    expect([...checked.entryErrors.keys()]).toEqual([0, 1]);
    expect(checked.amountError).toBe('Lütfen bu alanı doldurunuz.');
    const typed = withEntryValue(checked, 0, ' ');
    expect([...typed.entryErrors.keys()]).toEqual([1]);
    expect(hasFieldErrors(checkedForm({ ...filled(), title: '' }))).toBe(false);
  });

  test('another nutrient left empty is unknown: not marked, and sent as no entry at all', () => {
    const values = withEntryValue(withEntryValue(filled(), 4, ''), 15, '  ');
    const checked = checkedForm(values);
    expect(hasFieldErrors(checked)).toBe(false);
    const sent = createdProperties(checked).map((entry) => entry.key);
    expect(sent).toHaveLength(15);
    expect(sent).not.toContain('fenilalanin');
    expect(sent).not.toContain('b12vitamin');
    expect(sent[sent.length - 1]).toBe('product-quantity');
    // A word is still no value, empty or not.
    expect([...checkedForm(withEntryValue(values, 4, 'yok')).entryErrors.keys()]).toEqual([4]);
  });

  test.each([
    ['enerji', 'Enerji', 'Enerji*'],
    ['protein', 'Protein', 'Protein*'],
    ['fenilalanin', 'Fenilalanin', 'Fenilalanin (önerilir)'],
    ['kalsiyum', 'Kalsiyum', 'Kalsiyum (önerilir)'],
    ['b12vitamin', 'B12 Vitamini', 'B12 Vitamini'],
    ['lif', 'lif', 'lif'],
  ])('the field of %s is labelled %p as %p', (key, name, label) => {
    expect(nutrientFieldLabel(key, name)).toBe(label);
  });

  test('the recommended nutrients are those some disease’s calculation tracks, beside energy and protein', () => {
    const tracked = new Set<string>(
      DISEASES.flatMap((disease) => disease.fields).map(
        (field) => field.nutrient_key ?? field.title,
      ),
    );
    const formNames = fields.map((field): string => field.name);
    expect(formNames.filter((name) => nutrientNeed(name) !== 'optional')).toEqual(
      formNames.filter((name) => tracked.has(name)),
    );
    expect(formNames.filter((name) => nutrientNeed(name) === 'required')).toEqual([
      'enerji',
      'protein',
    ]);
  });

  test.each([
    ['12,5', undefined, undefined, '12.5'],
    ['0', undefined, 'Lütfen sıfırdan büyük bir değer giriniz.', '0'],
    [
      'abc',
      'Lütfen yalnızca rakam ve bir ondalık ayırıcı (virgül ya da nokta) giriniz.',
      'Lütfen yalnızca rakam ve bir ondalık ayırıcı (virgül ya da nokta) giriniz.',
      'abc',
    ],
    [
      '1.000',
      'Binlik ayırıcı kullanmayınız; örneğin 1000 ya da 12,5 yazınız.',
      'Binlik ayırıcı kullanmayınız; örneğin 1000 ya da 12,5 yazınız.',
      '1.000',
    ],
  ])(
    'a value or amount of %p: nutrient error %p, amount error %p, sent as %p',
    (typed, nutrientError, amountError, sent) => {
      const checked = checkedForm({ ...withEntryValue(filled(), 0, typed), amount: typed });
      expect(checked.entryErrors.get(0)).toBe(nutrientError);
      expect(checked.amountError).toBe(amountError);
      expect(createdProperties(checked)[0].value).toBe(sent);
    },
  );

  const detail = {
    status: 'success',
    product: {
      title: 'Ev Ekmeği',
      product_type: 'Liquid',
      flag_id: '2',
      properties: [
        { key: 'enerji', value: 250, unit_type: 'kcal' },
        { key: 'product-quantity', value: '50', unit_type: 'g/ml' },
        { key: 'protein', value: '0,5', unit_type: 'g' },
      ],
    },
  };

  function loaded(body: unknown): ProductFormValues {
    const values = loadedProductForm(body);
    if (values === undefined) throw new Error('no form loaded');
    return values;
  }

  test('a loaded product fills the form and sends its entries with the new amount in place', () => {
    const values = loaded(detail);
    expect(values).toMatchObject({ title: 'Ev Ekmeği', kind: 'Liquid', flag: '2', amount: '50' });
    expect(kindOption(values.kind)).toBe(1);
    const edited = withEntryValue({ ...values, amount: '75' }, 2, '0,6');
    expect(editedProperties(edited)).toEqual([
      { key: 'enerji', value: '250', type: 'kcal' },
      { key: 'product-quantity', value: '75', type: 'g/ml' },
      { key: 'protein', value: '0.6', type: 'g' },
    ]);
  });

  test('a product saved with nutrients left unknown gets them back as empty fields, in the form’s order', () => {
    const values = loaded({
      status: 'success',
      product: {
        properties: [
          { key: 'enerji', value: '310', unit_type: 'kcal' },
          { key: 'protein', value: '0.8', unit_type: 'g' },
          { key: 'fenilalanin', value: '35', unit_type: 'mg' },
          { key: 'product-quantity', value: '100', unit_type: 'g/ml' },
        ],
      },
    });
    expect(values.entries.map((entry) => entry.key)).toEqual([
      'enerji',
      'protein',
      'karbonhidrat',
      'yag',
      'fenilalanin',
      ...fields.slice(5).map((field) => field.name),
      'product-quantity',
    ]);
    expect(values.entries[2]).toEqual({ key: 'karbonhidrat', value: '', type: 'g' });
    // One of them given at last is sent in its place; the others stay unknown.
    const edited = withEntryValue(values, 3, '11');
    expect(editedProperties(edited)).toEqual([
      { key: 'enerji', value: '310', type: 'kcal' },
      { key: 'protein', value: '0.8', type: 'g' },
      { key: 'yag', value: '11', type: 'g' },
      { key: 'fenilalanin', value: '35', type: 'mg' },
      { key: 'product-quantity', value: '100', type: 'g/ml' },
    ]);
  });

  test('a product loaded without a quantity entry gets one, so the typed amount is sent', () => {
    const values = loaded({
      status: 'success',
      product: { properties: [{ key: 'enerji', value: '1', unit_type: 'kcal' }] },
    });
    expect(values.amount).toBe('');
    expect(editedProperties({ ...values, amount: '20' })).toEqual([
      { key: 'enerji', value: '1', type: 'kcal' },
      { key: 'product-quantity', value: '20', type: 'g/ml' },
    ]);
  });

  test.each([
    ['a refusal', { status: 'error', product: detail.product }],
    ['no product', { status: 'success' }],
    ['a cleared detail', undefined],
  ])('%s loads no form', (_case, body) => {
    expect(loadedProductForm(body)).toBeUndefined();
  });

  test.each([
    ['no setting', undefined, undefined],
    ['a null value', 'null', undefined],
    ['unreadable text', '[{', undefined],
  ])('%s gives no options', (_case, setting, expected) => {
    expect(categoryOptions(setting)).toBe(expected);
  });
});
