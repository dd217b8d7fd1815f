/**
 * @jest-environment jsdom
 */
import { watchForNewBuild } from './AppUpdate.web';
import { Config } from './Config';

type IdleCallback = (deadline: IdleDeadline) => void;

const register = jest.fn(() => new Promise<ServiceWorkerRegistration>(() => undefined));
let idle: IdleCallback[] = [];
let readyState: DocumentReadyState = 'loading';

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Config, 'isDevelopment', false);
  Object.defineProperty(window.navigator, 'serviceWorker', {
    value: { register, controller: null },
    configurable: true,
  });
  Object.defineProperty(document, 'readyState', { get: () => readyState, configurable: true });
  readyState = 'loading';
  idle = [];
  register.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(window, 'requestIdleCallback');
  Reflect.deleteProperty(window, 'cancelIdleCallback');
});

function browserSaysWhenIdle(): void {
  Object.assign(window, {
    requestIdleCallback: (callback: IdleCallback) => idle.push(callback),
    cancelIdleCallback: (handle: number) => {
      idle[handle - 1] = () => undefined;
    },
  });
}

function becomeIdle(): void {
  const waiting = idle;
  idle = [];
  waiting.forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));
}

function pageLoads(): void {
  readyState = 'complete';
  window.dispatchEvent(new Event('load'));
}

test('the worker registers only once the page has loaded and the browser is idle', () => {
  browserSaysWhenIdle();
  watchForNewBuild(() => undefined);
  becomeIdle();
  expect(register).not.toHaveBeenCalled();

  pageLoads();
  expect(register).not.toHaveBeenCalled();
  becomeIdle();
  expect(register).toHaveBeenCalledWith('/sw.js');
});

test('on a page already loaded it waits for the idle moment', () => {
  browserSaysWhenIdle();
  readyState = 'complete';
  watchForNewBuild(() => undefined);
  expect(register).not.toHaveBeenCalled();
  becomeIdle();
  expect(register).toHaveBeenCalledTimes(1);
});

test('where the browser cannot say when it is idle, the worker registers a second after the load', () => {
  watchForNewBuild(() => undefined);
  pageLoads();
  jest.advanceTimersByTime(999);
  expect(register).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(register).toHaveBeenCalledTimes(1);
});

test.each([
  ['before the load', () => undefined],
  ['after the load, before the idle moment', pageLoads],
])('stopped %s, it never registers', (_when, beforeStop) => {
  browserSaysWhenIdle();
  const stop = watchForNewBuild(() => undefined);
  beforeStop();
  stop();
  pageLoads();
  becomeIdle();
  jest.runAllTimers();
  expect(register).not.toHaveBeenCalled();
});
