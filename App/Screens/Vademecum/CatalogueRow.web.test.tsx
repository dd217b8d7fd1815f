/** @jest-environment jsdom */
import { act, type ReactNode } from 'react';

import type { ProductRecord } from '@/Models/ProductRecord';
import { CatalogueRow } from './CatalogueRow.web';

// The row imports the picture by its plain path, which would resolve to the native component here;
// this hands it the web one, so a real `img` is drawn.
jest.mock('@/Components/ListPicture', () => jest.requireActual('@/Components/ListPicture.web'));

type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (into: Element) => Root }>(
  'react-dom/client',
);

const MILK: ProductRecord = {
  id: 7,
  title: 'Örnek Düşük Proteinli Süt İkamesi',
  img: 'http://127.0.0.1/media/products/7.png',
  sort_desc: 'Kahvaltı ve tariflerde süt yerine içecek',
};

let root: Root | undefined;
let page: HTMLElement;

beforeEach(() => {
  // React expects this flag wherever `act` is used and warns without it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  page = document.body.appendChild(document.createElement('div'));
});

afterEach(() => {
  // Unmounting comes before the element is removed, so React still finds its container in the
  // page.
  act(() => root?.unmount());
  page.remove();
});

/**
 * `act` flushes the first render, so the button already exists when the function returns it.
 */
function drawn(product: ProductRecord, onOpen = jest.fn()): HTMLElement {
  root = createRoot(page);
  act(() => root?.render(<CatalogueRow product={product} onOpen={onOpen} />));
  return page.firstElementChild as HTMLElement;
}

/** What a screen reader reads for an element: its text, without what is hidden from it. */
function accessibleName(element: Element): string {
  // An image with an empty `alt` adds an empty part: '' and 'Title Description' join to ' Title
  // Description', and the final trim drops the space.
  const parts: string[] = [];
  element.childNodes.forEach((node) => {
    if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '');
    else if (node instanceof HTMLImageElement) parts.push(node.alt);
    else if (node instanceof Element && node.getAttribute('aria-hidden') !== 'true') {
      parts.push(accessibleName(node));
    }
  });
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

// The second product has neither picture nor description, so its name is the title alone and no
// `img` may be drawn.
test.each([
  [MILK, `${MILK.title} ${MILK.sort_desc}`, 1],
  [{ ...MILK, sort_desc: '', img: '' }, MILK.title, 0],
])('row %#: a native button named by its title and description', (product, name, pictures) => {
  const row = drawn(product);
  // A native button is reached by Tab, shows the focus ring and is pressed by Enter and Space.
  expect(row.tagName).toBe('BUTTON');
  expect(row.getAttribute('type')).toBe('button');
  expect(row.getAttribute('role')).toBeNull();
  expect(row.hasAttribute('disabled') || row.tabIndex < 0).toBe(false);
  // An `aria-label` would replace the name that the button takes from its own text.
  expect(row.hasAttribute('aria-label') || row.hasAttribute('aria-hidden')).toBe(false);
  expect(accessibleName(row)).toBe(name);
  expect(row.querySelectorAll('img[alt=""]')).toHaveLength(pictures);
});

test('a click, as Enter and Space give a native button, opens the row’s product once', () => {
  const onOpen = jest.fn();
  const row = drawn(MILK, onOpen);
  act(() => row.click());
  // Comparing all calls with their arguments also fails if the click event were passed along with
  // the product.
  expect(onOpen.mock.calls).toEqual([[MILK]]);
});

test('a picture that fails to load leaves its box, empty', () => {
  const row = drawn(MILK);
  const picture = row.querySelector('img') as HTMLImageElement;
  act(() => {
    picture.dispatchEvent(new Event('error'));
  });
  // The same element stays in place, hidden, and keeps its 50 by 50 size, so the texts beside it
  // do not move.
  expect(row.querySelector('img')).toBe(picture);
  expect(picture.style.visibility).toBe('hidden');
  expect([picture.width, picture.height]).toEqual([50, 50]);
});
