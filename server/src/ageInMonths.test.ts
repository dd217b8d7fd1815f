import { ageInMonths } from './ageInMonths';

const today = new Date(2024, 5, 15);

test.each([
  ['2024-06-15', 0],
  ['2024-05-16', 0],
  ['2024-05-15', 1],
  ['2023-06-15', 12],
  ['2020-02-29', 51],
  ['15/06/2023', 12],
  ['2024-6-1', 0],
  ['', null],
  ['undefined', null],
  ['2024-02-30', null],
  ['2024-06-16', null],
  ['yarın', null],
])('a birthday of "%s" gives %s completed months', (birthday, months) => {
  expect(ageInMonths(birthday, today)).toBe(months);
});
