/*
 * Renders the chart header and the summary table with the same menu and checks that words,
 * colours, the legend and the screen reader's names agree. The judged menus supply both the input
 * and the expected standing words, while one hand-made product covers a total that fails. Elements
 * are found mostly by test ids built from a field's title, so a changed id pattern in the
 * components breaks these lookups.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nutrientName } from '@/Models/NutrientNames';
import { STANDING_COLOR, type Standing } from '@/Models/NutrientStanding';
import { JUDGED_MENUS } from '../../../server/src/testing/judgedMenus';
import { menuLayout } from '@/Components/MenuLayout';
import { MenuChartHeader } from './MenuChartHeader';
import { MenuSummaryTable } from './MenuSummaryTable';

const PHONE = menuLayout(390, 4).summary;

/**
 * Leads from the word the summary shows back to the standing, whose colour the bar must then have.
 * A word without an entry here looks up no colour, so a judged menu with a new word needs its
 * entry first.
 */
const WORDS: Readonly<Record<string, Standing>> = {
  'Hedefin çok altında': 'farBelow',
  'Hedefin altında': 'below',
  'Sınır içinde': 'within',
  'Sınırı aşıyor': 'exceeds',
  'Hedefin üstünde': 'above',
};

describe.each(JUDGED_MENUS)('the menu $name', ({ menu, words }) => {
  test('the summary reads each standing, and each bar takes its colour', async () => {
    const { fields, products, targets } = menu;
    await render(
      <>
        <MenuChartHeader title="MENU" fields={fields} products={products} targets={targets} />
        <MenuSummaryTable
          fields={fields}
          products={products}
          targets={targets}
          readOnly
          widths={PHONE}
        />
      </>,
    );
    // Expected words pair with fields by position: words[0] belongs to fields[0], so the two lists
    // must keep the same order and length.
    fields.forEach((field, at) => {
      const standing = screen.getByTestId(`summary-standing-${field.title}`);
      expect(standing.props.children).toBe(words[at]);
      // The bar's style is an array of the shared style and its own height and colour; flattening
      // merges them so the colour can be read.
      const bar = StyleSheet.flatten(screen.getByTestId(`chart-${field.title}-bar`).props.style);
      expect(bar.backgroundColor).toBe(STANDING_COLOR[WORDS[words[at]]]);
    });
  });
});

test('the legend is one tap away and names each nutrient’s limits', async () => {
  const { fields, products, targets } = JUDGED_MENUS[0].menu;
  await render(
    <MenuSummaryTable
      fields={fields}
      products={products}
      targets={targets}
      readOnly={false}
      widths={PHONE}
    />,
  );
  await fireEvent.press(screen.getByTestId('menu-legend'));
  expect(screen.getByText(/Fenilalanin: Üst sınır: hedefin %70–%100 arası/)).toBeTruthy();
  expect(screen.getByText(/Protein: Alt sınır: hedefin en az %90/)).toBeTruthy();
  expect(screen.getByText(/Enerji: Aralık: hedefin %90–%110 arası/)).toBeTruthy();
  // The closing check uses queryByText, which gives null for a missing element where getByText
  // would throw.
  await fireEvent.press(screen.getByTestId('menu-legend-dialog-btn'));
  expect(screen.queryByText(/Fenilalanin: Üst sınır/)).toBeNull();
});

test('a total that cannot be computed reads as missing, never as 0, NaN or Infinity', async () => {
  const field = { title: 'fenilalanin', unit_type: 'mg', direction: 'ceiling' };
  // An ordinary value of 40 and weight of 25 stand beside a quantity of '0', and the checks below
  // expect the total to count as failed.
  const products = [
    {
      user_id: 57,
      product_unit_type: 0,
      quantity: '0',
      flag_id: 1,
      weight: 25,
      properties: [{ key: 'fenilalanin', value: '40', unit_type: 'mg' }],
    },
  ];
  await render(
    <>
      <MenuChartHeader
        title="MENU"
        fields={[field]}
        products={products}
        targets={{ fenilalanin: '300' }}
      />
      <MenuSummaryTable
        fields={[field]}
        products={products}
        targets={{ fenilalanin: '300' }}
        readOnly
        widths={PHONE}
      />
    </>,
  );
  // totalShown turns the failed total 0 into '-', and barTexts joins it to the target of 300.
  expect(screen.getByTestId('chart-fenilalanin-value').props.children).toBe('- / 300');
  expect(screen.getByTestId('summary-standing-fenilalanin').props.children).toBe('Hesaplanamadı');
  expect(screen.getByTestId('summary-rest-fenilalanin').props.children).toBe('');
  // The whole tree is searched because a bad number could also sit in a style: the bar's height is
  // a string, so it would appear as NaN%.
  expect(JSON.stringify(screen.toJSON())).not.toMatch(/NaN|Infinity/);
});

test('the summary is a table to a screen reader: its headers named, each figure after its nutrient', async () => {
  const { fields, products, targets } = JUDGED_MENUS[0].menu;
  await render(
    <MenuSummaryTable
      fields={fields}
      products={products}
      targets={targets}
      readOnly={false}
      widths={PHONE}
    />,
  );
  // SideScrollTable gives its label to the scroll region and to the table inside it, so several
  // elements can match and only one needs the table role.
  const named = screen.getAllByLabelText('Özet').map((element) => element.props.role);
  expect(named).toContain('table');
  expect(screen.getAllByRole('columnheader').map((cell) => cell.props.children)).toEqual(
    fields.map((field) => nutrientName(field.title)),
  );
  const rest = screen.getByTestId(`summary-rest-${fields[0].title}`);
  expect(screen.getByLabelText(`Fenilalanin, ${rest.props.children}`).props.role).toBe('cell');
  // A target's button is named by what it shows first, then by what it does.
  const target = screen.getByTestId(`summary-target-${fields[0].title}`);
  // Rebuilds the text TargetCell shows, with the unit of the first field written as mg/gün.
  const shown = `${String(targets[fields[0].title ?? ''])} mg/gün`;
  expect(target.props.accessibilityLabel).toBe(`${shown}: Fenilalanin hedefini değiştir`);
});
