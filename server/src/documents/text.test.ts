/*
 * Checks the text rules the documents share: file names, nutrient labels, cleaned text and dates,
 * mostly as pairs of input and exact output.
 */
import { cleanText, fileNameFor, nutrientLabel, turkishDate } from './text';

describe('document texts', () => {
  // The fallback name stands in when no ASCII letter or digit is left, as with the empty title and
  // the emoji; the stem is cut at 60 characters.
  test.each([
    ['Pazartesi menüsü', 'Pazartesi-menusu.pdf'],
    ['Çarşamba: Öğle + Akşam', 'Carsamba-Ogle-Aksam.pdf'],
    ['IĞDIR ışık İĞNE', 'IGDIR-isik-IGNE.pdf'],
    ['Crème brûlée', 'Creme-brulee.pdf'],
    ['', 'Menu.pdf'],
    ['🍎🍐', 'Menu.pdf'],
    ['../..\\x"y\r\nz', 'x-y-z.pdf'],
    ['a'.repeat(200), `${'a'.repeat(60)}.pdf`],
  ])('%j is filed as %s', (title, name) => {
    expect(fileNameFor(title, 'Menu', 'pdf')).toBe(name);
  });

  test('nutrient names as readers write them', () => {
    expect(nutrientLabel('yag')).toBe('Yağ');
    expect(nutrientLabel('isolosin')).toBe('İzolösin');
    expect(nutrientLabel('*fenilalanin')).toBe('Fenilalanin');
    expect(nutrientLabel('inülin')).toBe('İnülin');
  });

  test('clean texts keep Turkish letters and drop control characters', () => {
    expect(cleanText('  Işık\u0000 ğüşiöç\tİ \n satır ', 100)).toBe('Işık ğüşiöç İ satır');
    expect(cleanText('satır\r\nsatır', 100, true)).toBe('satır\nsatır');
    expect(cleanText(12.5, 10)).toBe('12.5');
    expect(cleanText({ x: 1 }, 10)).toBe('');
  });

  test('dates in Turkish, in Turkey’s time', () => {
    // Months count from 0, so 11 is December; 22:30 UTC is already 01:30 on the 23rd in Istanbul.
    expect(turkishDate(Date.UTC(2026, 11, 22, 22, 30))).toBe('23 Aralık 2026');
  });
});
