/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuProvider, MenuTrigger } from 'react-native-popup-menu';

import { SwipeRow } from './SwipeRow.web';

// The row is rendered by react-native-web into a document and driven by the DOM events a
// browser sends for a mouse, so the press and the drag compete as they do on the page.
jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  // A browser has no back button for the open menu to listen to.
  BackHandler: { addEventListener: () => ({ remove: () => undefined }) },
}));

// The row sends no requests. The phone's fetch, which this environment installs to load on first
// use, warns when loaded into a document, and the document's globals are all read at its end.
Object.defineProperty(window, 'fetch', { value: jest.fn(), configurable: true });

const BUTTON_WIDTH = 80;

type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (node: Element) => Root }>(
  'react-dom/client',
);

// The popup menu places itself from the layout of its frame; the document reports each view's
// layout once, when it is first observed.
class ReportOnce {
  constructor(private readonly report: (entries: { target: Element }[]) => void) {}
  observe(target: Element): void {
    setTimeout(() => this.report([{ target }]));
  }
  unobserve(): void {}
  disconnect(): void {}
}
Object.assign(window, { ResizeObserver: ReportOnce });

let root: Root;
let page: HTMLElement;
const onOpen = jest.fn();
const onDelete = jest.fn();

beforeEach(async () => {
  jest.clearAllMocks();
  // The document lays nothing out; the uncovered button is as wide as the menus list's.
  jest
    .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    .mockReturnValue({ width: BUTTON_WIDTH, height: 60 } as DOMRect);
  page = document.createElement('div');
  document.body.append(page);
  root = createRoot(page);
  await act(async () =>
    root.render(
      <MenuProvider>
        <SwipeRow
          renderAction={(close) => (
            <Pressable
              accessibilityRole="button"
              testID="delete"
              onPress={() => {
                close();
                onDelete();
              }}
            >
              <Text>Sil</Text>
            </Pressable>
          )}
        >
          <Pressable testID="row" onPress={onOpen} accessibilityRole="button">
            <Text>Pazartesi menüsü</Text>
            <Menu>
              <MenuTrigger testID="export">
                <Text>Dışa Aktar</Text>
              </MenuTrigger>
              <MenuOptions>
                <MenuOption text="Pdf" />
              </MenuOptions>
            </Menu>
          </Pressable>
        </SwipeRow>
        <View />
      </MenuProvider>,
    ),
  );
});

afterEach(async () => {
  await act(async () => root.unmount());
  page.remove();
  jest.restoreAllMocks();
});

const element = (testID: string): HTMLElement | null =>
  page.querySelector(`[data-testid="${testID}"]`);

function fire(target: Element, type: string, x: number, y = 100): void {
  // jsdom has no PointerEvent: a mouse event carries the same coordinates and the pointer's id.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  Object.assign(event, { pointerId: 1, pointerType: 'mouse' });
  target.dispatchEvent(event);
}

/**
 * A mouse press on the element, moved by the steps, released, and the click the browser sends;
 * each event on its own, as the browser draws the page between them.
 */
async function mouse(
  testID: string,
  path: readonly [number, number][],
  { click = true } = {},
): Promise<void> {
  const target = element(testID);
  if (target === null) throw new Error(`nothing called ${testID}`);
  const [endX, endY] = path.at(-1) ?? [0, 0];
  const events: (() => void)[] = [
    () => fire(target, 'pointerdown', 300),
    ...path.map(
      ([dx, dy]) =>
        () =>
          fire(target, 'pointermove', 300 + dx, 100 + dy),
    ),
    () => fire(target, 'pointerup', 300 + endX, 100 + endY),
    ...(click ? [() => target.click()] : []),
  ];
  for (const event of events) await act(async () => event());
  // The menu opens after measuring its trigger.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

const menuOpen = (): boolean => page.textContent?.includes('Pdf') ?? false;

test.each([
  ['without moving', [] as [number, number][]],
  ['moving less than a drag', [[-5, 0]] as [number, number][]],
  ['moving up and down, as when scrolling the list', [[-12, -30]] as [number, number][]],
])('a press on the export button %s opens its menu and leaves the row closed', async (_, path) => {
  await mouse('export', path);
  expect(menuOpen()).toBe(true);
  expect(element('delete')).toBeNull();
  expect(onOpen).not.toHaveBeenCalled();
});

test.each(['export', 'row'])(
  'a drag to the left begun on %s uncovers "Sil" and presses nothing',
  async (start) => {
    await mouse(start, [
      [-20, 0],
      [-60, 2],
      [-120, 3],
    ]);
    expect(element('delete')?.textContent).toBe('Sil');
    expect(menuOpen()).toBe(false);
    expect(onOpen).not.toHaveBeenCalled();

    await mouse('delete', []);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(element('delete')).toBeNull();
  },
);

test('a short drag springs back, and a press on an open row closes it instead of opening it', async () => {
  await mouse('row', [[-30, 0]]);
  expect(element('delete')).toBeNull();

  await mouse('row', [[-100, 0]]);
  expect(element('delete')).not.toBeNull();
  await mouse('row', []);
  expect(element('delete')).toBeNull();
  expect(onOpen).not.toHaveBeenCalled();
  await mouse('row', []);
  expect(onOpen).toHaveBeenCalledTimes(1);

  // Buttons disabled while the row is open get no click from the browser, only the pointer.
  await mouse('row', [[-100, 0]]);
  await mouse('row', [], { click: false });
  expect(element('delete')).toBeNull();
});
