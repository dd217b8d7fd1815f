/**
 * @jest-environment jsdom
 */
import { renderedDuring, type Rendered } from '@/testing/renderedComponents';
import { act, type ReactNode } from 'react';

import type { ProductRecord, RequirementField } from '@/Models/ProductRecord';
import { fields as NUTRIENTS } from '@/Services/Endpoints';
import { menuLayout } from '@/Components/MenuLayout';
import { MenuChartHeader } from './MenuChartHeader';
import { MenuSummaryTable } from './MenuSummaryTable';
import { MenuTableRow } from './MenuTableRow';
import { SideScrollTable } from './SideScrollTable';
import { TableRows } from './TableCells';

// The tables are drawn by react-native-web into a document, with the parts a browser loads; the
// native modules stay those the test environment fakes, which the icon font's loader asks for.
jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  NativeModules: jest.requireActual('react-native').NativeModules,
}));
jest.mock('./TableCells', () => jest.requireActual('./TableCells.web'));
jest.mock('./SummaryCells', () => jest.requireActual('./SummaryCells.web'));
jest.mock('./ChartBar', () => jest.requireActual('./ChartBar.web'));
jest.mock('./containment', () => jest.requireActual('./containment.web'));
jest.mock('./WeightField', () => jest.requireActual('./WeightField.web'));
// Nothing here sends a request; the phone's fetch warns when loaded into a document.
Object.defineProperty(window, 'fetch', { value: jest.fn(), configurable: true });

type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (node: Element) => Root }>(
  'react-dom/client',
);

const ROWS = 8;
const CHANGED = 3;
const noop = (): void => undefined;

function menuOf(nutrients: number): { fields: RequirementField[]; products: ProductRecord[] } {
  const fields = NUTRIENTS.slice(0, nutrients).map(({ name, type }) => ({
    title: name,
    unit_type: type,
  }));
  const products = Array.from({ length: ROWS }, (_, at) => ({
    id: at + 1,
    title: `Ürün ${at + 1}`,
    product_unit_type: 0,
    flag_id: 1 + (at % 3),
    weight: 100,
    properties: fields.map(({ title, unit_type }, column) => ({
      key: title,
      value: String(10 + at + column),
      unit_type,
    })),
  }));
  return { fields, products };
}

function Menu({
  fields,
  products,
}: {
  fields: readonly RequirementField[];
  products: readonly ProductRecord[];
}) {
  const layout = menuLayout(390, fields.length);
  const targets = Object.fromEntries(fields.map(({ title }) => [title ?? '', '500']));
  return (
    <>
      <MenuChartHeader title="MENU" fields={fields} products={products} targets={targets} />
      <SideScrollTable label="Menü">
        {(pin) => (
          <TableRows
            count={products.length}
            shown={products.length}
            renderRow={(at) => (
              <MenuTableRow
                key={at}
                product={products[at]}
                fields={fields}
                readOnly={false}
                widths={layout.columns}
                onWeight={noop}
                onRemove={noop}
                pin={pin}
                testID={`row-${at}`}
              />
            )}
          />
        )}
      </SideScrollTable>
      <MenuSummaryTable
        targets={targets}
        fields={fields}
        products={products}
        onTarget={noop}
        readOnly={false}
        widths={layout.summary}
      />
    </>
  );
}

/** What a new weight for one product draws again, outside that product's row and inside it. */
async function weightChange(nutrients: number): Promise<{ outside: Rendered[]; rows: unknown[] }> {
  const { fields, products } = menuOf(nutrients);
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  await act(async () => root.render(<Menu fields={fields} products={products} />));
  const changed = products.map((product, at) =>
    at === CHANGED ? { ...product, weight: 150 } : product,
  );
  const rendered = await renderedDuring(() =>
    act(async () => root.render(<Menu fields={fields} products={changed} />)),
  );
  await act(async () => root.unmount());
  // The changed row draws as a whole; what counts is what draws beside it.
  const rowAt = rendered.findIndex(({ name }) => name === 'MenuTableRow');
  const rowEnd = rendered.findIndex(
    ({ name }, at) => at > rowAt && ['RowBlock', 'MenuSummaryTable'].includes(name),
  );
  return {
    rows: rendered.filter(({ name }) => name === 'MenuTableRow').map(({ props }) => props.testID),
    outside: [...rendered.slice(0, rowAt), ...rendered.slice(rowEnd)],
  };
}

const byName = (rendered: Rendered[], names: readonly string[]): string[] =>
  rendered.map(({ name }) => name).filter((name) => names.includes(name));

test('a new weight draws again its own row and, beside it, no name, heading or target', async () => {
  const { rows, outside } = await weightChange(NUTRIENTS.length);
  expect(rows).toEqual([`row-${CHANGED}`]);
  expect(byName(outside, ['PinnedCell', 'NameCell', 'TargetCell', 'BarTitle'])).toEqual([]);
});

// The totals change with every nutrient; each is a plain element, so the view and text
// components drawn again beside the row are the same few however many nutrients the menu tracks.
test('the views and texts drawn again for the totals do not grow with the nutrients', async () => {
  const components = ['View', 'Text'];
  const few = byName((await weightChange(2)).outside, components);
  const all = byName((await weightChange(NUTRIENTS.length)).outside, components);
  expect(all).toEqual(few);
});
