import {
  NOT_A_NUMBER_MESSAGE,
  NOT_POSITIVE_MESSAGE,
  readNumberEntry,
  REQUIRED_MESSAGE,
  THOUSANDS_MESSAGE,
} from './NumberEntry';

test.each([
  ['12,5', true, { value: '12.5' }],
  ['12.5', true, { value: '12.5' }],
  [' 300 ', true, { value: '300' }],
  ['0,125', true, { value: '0.125' }],
  ['1000', true, { value: '1000' }],
  ['0', false, { value: '0' }],
  ['0', true, { error: NOT_POSITIVE_MESSAGE }],
  ['0,0', true, { error: NOT_POSITIVE_MESSAGE }],
  ['1.000', true, { error: THOUSANDS_MESSAGE }],
  ['2,500', true, { error: THOUSANDS_MESSAGE }],
  ['abc', true, { error: NOT_A_NUMBER_MESSAGE }],
  ['-3', true, { error: NOT_A_NUMBER_MESSAGE }],
  ['1,2,3', true, { error: NOT_A_NUMBER_MESSAGE }],
  ['12,', true, { error: NOT_A_NUMBER_MESSAGE }],
  ['1e3', true, { error: NOT_A_NUMBER_MESSAGE }],
  ['١٢', true, { error: NOT_A_NUMBER_MESSAGE }],
  ['', true, { error: REQUIRED_MESSAGE }],
  ['   ', false, { error: REQUIRED_MESSAGE }],
])('%p (positive: %p) reads as %p', (typed, positive, entry) => {
  expect(readNumberEntry(typed, positive)).toEqual(entry);
});
