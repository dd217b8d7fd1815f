type Window = { width: number; height: number };
type OS = 'ios' | 'android' | 'web';

// Metrics reads the window when first loaded, so each case loads a fresh copy.
function metricsAtStart(window: Window, os: OS): Window {
  let size: Window = { width: 0, height: 0 };
  jest.isolateModules(() => {
    const { Dimensions, Platform } =
      jest.requireActual<typeof import('react-native')>('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 2, fontScale: 1 });
    jest.replaceProperty(Platform, 'OS', os);
    const { Metrics } = jest.requireActual<typeof import('./Metrics')>('./Metrics');
    size = { width: Metrics.screenWidth, height: Metrics.screenHeight };
  });
  return size;
}

describe('Metrics screen size', () => {
  test.each<[string, Window, OS, Window]>([
    ['phone started in landscape', { width: 844, height: 390 }, 'ios', { width: 390, height: 844 }],
    [
      'phone started in portrait',
      { width: 390, height: 844 },
      'android',
      { width: 390, height: 844 },
    ],
    ['wide desktop browser', { width: 1920, height: 1080 }, 'web', { width: 480, height: 1080 }],
    ['phone browser', { width: 390, height: 844 }, 'web', { width: 390, height: 844 }],
  ])('%s', (_start, window, os, expected) => {
    expect(metricsAtStart(window, os)).toEqual(expected);
  });
});
