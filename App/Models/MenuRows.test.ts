import { menuRowTargets, menuRowTitle } from './MenuRows';

const body = (menu: unknown): string => JSON.stringify(menu);

test.each([
  ['the menu title of a readable body', { title: 'Satır', body: body({ title: 'Menü' }) }, 'Menü'],
  ['the row title of a broken body', { title: 'Satır', body: '{"title":' }, 'Satır'],
  ['the row title of a body that is a list', { title: 'Satır', body: '[1]' }, 'Satır'],
  ['nothing for a readable body without title', { title: 'Satır', body: body({}) }, ''],
])('the row shows %s', (_case, row, title) => {
  expect(menuRowTitle(row)).toBe(title);
});

test.each([
  [
    'the first three after the birth date',
    { date: '01/02/2020', enerji: '1200', protein: '12', fenilalanin: '250', tirozin: '3000' },
    ['Enerji 1200', 'Protein 12', 'Fenilalanin 250'],
  ],
  [
    'lists left out, switches and empty values as no text',
    { errors: [], enerji: true, protein: null, lizin: 40 },
    ['Enerji ', 'Protein ', 'Lizin 40'],
  ],
  ['none for targets that are a list', ['x'], []],
  ['none without targets', undefined, []],
])('targets: %s', (_case, targets, shown) => {
  expect(menuRowTargets({ body: body({ title: 'M', targets }) })).toEqual(shown);
});
