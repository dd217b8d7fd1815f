import {
  badgeFontSize,
  columnHeadings,
  columnWidths,
  getAgeFeature,
  getFeatureBadge,
  nutrientRow,
  searchNutrients,
} from './CatalogueDetail';

describe('getAgeFeature', () => {
  test.each([
    [0, 6, '0-6 Ay'],
    [6, 1000, '6+ Ay'],
    [0, 36, '0+ Ay'],
    [12, 1000, '1+ Yaş'],
    [36, 1000, '3+ Yaş'],
    [30, 60, '3-5 Yaş'],
    [12, 120, '1-10 Yaş'],
    [18, 60, '2-5 Yaş'],
    [0, 12, '0-1 Yaş'],
    // Six months to a year names both units.
    [6, 12, '6-1 Yaş'],
    // Halves round up: 42 months is 3.5 years.
    [42, 1200, '4+ Yaş'],
    [11, 11, '11-11 Ay'],
    // The server may send the months as texts.
    ['6', '1000', '6+ Ay'],
    ['30', '60', '3-5 Yaş'],
  ])('(%p, %p) gives %s', (min, max, label) => {
    expect(getAgeFeature(min, max)).toBe(label);
  });

  test.each([
    [undefined, undefined],
    [null, null],
    [0, undefined],
    ['', '12'],
    ['yok', 12],
  ])('no label without a readable range (%p, %p)', (min, max) => {
    expect(getAgeFeature(min, max)).toBeUndefined();
  });
});

describe('getFeatureBadge', () => {
  test.each([
    ['Fenilalanin\nİçermez', { text: 'Fenilalanin', secondLine: 'İçermez' }],
    ['Protein Kaynağı', { text: 'Protein Kaynağı' }],
    ['Birinci\nİkinci\nÜçüncü', { text: 'Birinci', secondLine: 'İkinci' }],
    ['Birinci\r\nİkinci', { text: 'Birinci', secondLine: 'İkinci' }],
  ])('%j shows %j', (features, badge) => {
    expect(getFeatureBadge(features)).toEqual(badge);
  });

  test.each([[undefined], [null], [''], ['  ']])('no badge for %j', (features) => {
    expect(getFeatureBadge(features)).toBeUndefined();
  });
});

describe('columnWidths', () => {
  test.each([
    [3, ['35%', '30%', '30%']],
    [4, ['35%', '21%', '21%', '21%']],
    [2, ['35%', '21%']],
    [1, ['35%']],
    [0, []],
  ])('%i columns', (columns, widths) => {
    expect(columnWidths(columns)).toEqual(widths);
  });
});

test('headings go by ascending order, read by value, those without an order last', () => {
  expect(
    columnHeadings([
      { key: '100 ml', order: '3' },
      { key: 'Besin Öğesi', order: 1 },
      { key: 'Not', order: null },
      { key: '100 g', order: '2' },
      { key: 'Birim', order: 10 },
    ]),
  ).toEqual(['Besin Öğesi', '100 g', '100 ml', 'Birim', 'Not']);
  expect(columnHeadings(undefined)).toEqual([]);
});

describe('nutrientRow', () => {
  test.each([
    [
      { key: '*Enerji', value: '356,1', value2: '', unit_type: 'kcal' },
      { label: '*Enerji', bold: true, indented: false, cells: ['356,1', 'kcal'] },
    ],
    [
      { key: '  Fenilalanin ', value: 0, value2: '12', unit_type: 'mg' },
      { label: 'Fenilalanin', bold: false, indented: true, cells: ['0', '12', 'mg'] },
    ],
    [
      { key: ' Protein', value: '14.59', value2: null, unit_type: 'g' },
      { label: 'Protein', bold: false, indented: false, cells: ['14.59', 'g'] },
    ],
    [{}, { label: '', bold: false, indented: false, cells: ['', ''] }],
    [
      { key: '*enerji', name: 'Enerji', value: '356.1', value2: '', unit_type: 'kcal' },
      { label: '*Enerji', bold: true, indented: false, cells: ['356.1', 'kcal'] },
    ],
    [
      { key: 'isolosin', name: 'İzolösin', value: '12', unit_type: 'mg' },
      { label: 'İzolösin', bold: false, indented: false, cells: ['12', 'mg'] },
    ],
    [
      { key: '  doymuş yağ', name: '  doymuş yağ', value: '1', unit_type: 'g' },
      { label: 'doymuş yağ', bold: false, indented: true, cells: ['1', 'g'] },
    ],
  ])('%j', (entry, row) => {
    expect(nutrientRow(entry)).toEqual(row);
  });
});

describe('searchNutrients', () => {
  const rows = [
    { id: 1, key: '*Protein' },
    { id: 2, key: '  Protein (bitkisel)' },
    { id: 3, key: 'Enerji' },
    { id: 4, key: 'İzolösin' },
    { id: 5, key: 'IŞIK' },
  ];
  const ids = (found: readonly { id?: unknown }[]): unknown[] => found.map((row) => row.id);

  test.each([
    ['prot', [1, 2]],
    ['PROT', [1, 2]],
    ['', [1, 2, 3, 4, 5]],
    ['yağ', []],
    // The plain and the Turkish lower-casing both count: "I" may stand for "i" or for "ı".
    ['ışık', [5]],
    ['işik', [5]],
  ])('%j keeps %j', (query, found) => {
    expect(ids(searchNutrients(rows, query))).toEqual(found);
  });

  const served = [
    { id: 1, key: '*enerji', name: 'Enerji' },
    { id: 2, key: 'fenilalanin', name: 'Fenilalanin' },
    { id: 3, key: 'losin', name: 'Lösin' },
    { id: 4, key: 'isolosin', name: 'İzolösin' },
    { id: 5, key: 'tirozin', name: 'Tirozin' },
  ];

  test.each([
    ['FENİLALANİN', [2]],
    ['Fenilalanin', [2]],
    ['fenilalanin', [2]],
    ['LOSİN', [3, 4]],
    ['LÖSİN', [3, 4]],
    ['İZOLÖSİN', [4]],
    ['İzolösin', [4]],
    ['TİROZİN', [5]],
    // A dotless capital I is the Turkish "ı" or the English "i"; neither name has it here.
    ['TIROZIN', [5]],
    ['ENERJİ', [1]],
  ])('Turkish capitals: %j keeps %j', (query, found) => {
    expect(ids(searchNutrients(served, query))).toEqual(found);
  });

  test('nothing to search in an empty record', () => {
    expect(searchNutrients(undefined, 'prot')).toEqual([]);
  });
});

describe('badgeFontSize', () => {
  const sizes = { min: 8, max: 12 };
  test.each([
    // A short word keeps the usual size.
    ['Protein', 68, 12],
    // "Fenilalanin" shrinks until it fits one line of a phone's badge, 68 units wide.
    ['Fenilalanin', 68, 9.5],
    ['Lösin, İzolösin', 68, 12],
    ['Fenilalanin, Tirozin', 68, 9],
    // Never below the smallest size, however long the word.
    ['Fenilalaninhidroksilaz', 68, 8],
    ['', 68, 12],
  ])('%p in %p units: %p', (text, width, size) => {
    expect(badgeFontSize(text, width, sizes)).toBe(size);
  });
});
