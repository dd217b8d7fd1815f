/** @jest-environment jsdom */
import { act, useState, type ReactNode } from 'react';

import { SearchBar } from './SearchBar.web';

// The glyph is drawn by the framework's own text, which this plain page does not have.
jest.mock('@expo/vector-icons/FontAwesome', () => ({ __esModule: true, default: () => null }));

type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (into: Element) => Root }>(
  'react-dom/client',
);

let root: Root | undefined;
let page: HTMLElement;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  page = document.body.appendChild(document.createElement('div'));
});

afterEach(() => {
  act(() => root?.unmount());
  page.remove();
});

function drawn(node: ReactNode): HTMLInputElement {
  root = createRoot(page);
  act(() => root?.render(node));
  return page.querySelector('input') as HTMLInputElement;
}

/** Types `text` as the browser does: the field's new whole text, then its input event. */
function typeInto(field: HTMLInputElement, text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  act(() => {
    setValue?.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

test.each(['Tüm Ürünler kategorisinde ara', 'Menü adı', 'Besin değerlerinde ara'])(
  'the field hinted "%s" is a one-line text box named by its hint',
  (hint) => {
    const field = drawn(<SearchBar placeholder={hint} testID="s" />);
    // A native text field is reached by Tab, shows the focus ring and reads as a text box.
    expect(field.type).toBe('text');
    expect(field.getAttribute('role')).toBeNull();
    expect(field.disabled || field.readOnly || field.tabIndex < 0).toBe(false);
    expect(field.placeholder).toBe(hint);
    expect(field.getAttribute('aria-label')).toBe(hint);
    expect(field.dataset.testid).toBe('s-input');
    expect((field.closest('[data-testid="s"]') as HTMLElement).contains(field)).toBe(true);
    expect(field.getAttribute('autocorrect')).toBe('off');
    expect(field.getAttribute('spellcheck')).toBe('false');
    // Nothing to submit and nothing to clear: the field is the bar's only control.
    expect(page.querySelectorAll('input, button, [role="button"]')).toHaveLength(1);
    expect(field.closest('form')).toBeNull();
  },
);

test('it reports every edit whole, including the one that empties it, and shows what its owner holds', () => {
  const onChangeText = jest.fn();
  const field = drawn(<SearchBar value="sü" placeholder="Menü adı" onChangeText={onChangeText} />);
  expect(field.value).toBe('sü');
  typeInto(field, 'süt');
  typeInto(field, '');
  expect(onChangeText.mock.calls).toEqual([['süt'], ['']]);
  expect(field.value).toBe('sü');
});

test('typed Turkish letters reach the owner and come back into the field', () => {
  const edits: string[] = [];
  function Owner(): ReactNode {
    const [query, setQuery] = useState('');
    return (
      <SearchBar
        value={query}
        onChangeText={(text) => {
          edits.push(text);
          setQuery(text);
        }}
        placeholder="Tüm Ürünler kategorisinde ara"
      />
    );
  }
  const field = drawn(<Owner />);
  for (const text of ['Ş', 'Şe', 'Şek', 'Şeke', 'Şeker', 'Şeker ', 'Şeker İ'])
    typeInto(field, text);
  expect(edits).toEqual(['Ş', 'Şe', 'Şek', 'Şeke', 'Şeker', 'Şeker ', 'Şeker İ']);
  expect(field.value).toBe('Şeker İ');
});
