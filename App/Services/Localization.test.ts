import {
  deviceLocale,
  deviceLowerCase,
  lowerCaseFor,
  readDeviceLocale,
  resetDeviceLocale,
  setDeviceLocale,
} from './Localization';

afterEach(() => resetDeviceLocale());

describe('lowerCaseFor', () => {
  test.each([
    ['tr-TR', 'İSTANBUL IŞIK ÇÖĞÜŞ', 'istanbul ışık çöğüş'],
    ['tr', 'Işık', 'ışık'],
    ['az-Latn-AZ', 'İLIQ', 'ilıq'],
    ['en-US', 'ISIK', 'isik'],
    ['de-DE', 'SÜT', 'süt'],
    // No language, or one the platform rejects: the language-independent rules.
    [undefined, 'İ', 'i\u0307'],
    ['not a language!', 'IŞIK', 'işik'],
  ])('%s lower-cases %s as %s', (locale, text, lower) => {
    expect(lowerCaseFor(locale)(text)).toBe(lower);
  });
});

describe('the device language', () => {
  test('a language set for the run changes the searches’ lower-casing until reset', () => {
    setDeviceLocale('tr-TR');
    expect(deviceLocale()).toBe('tr-TR');
    expect(deviceLowerCase()('SIRA')).toBe('sıra');
    setDeviceLocale('en-GB');
    expect(deviceLowerCase()('SIRA')).toBe('sira');
    resetDeviceLocale();
    expect(deviceLocale()).toBe(readDeviceLocale());
  });

  test('the browser’s language comes before the platform’s', () => {
    const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', {
      value: { language: 'tr-TR' },
      configurable: true,
    });
    try {
      expect(readDeviceLocale()).toBe('tr-TR');
      Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
      expect(readDeviceLocale()).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
    } finally {
      if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
      else Reflect.deleteProperty(globalThis, 'navigator');
    }
  });
});
