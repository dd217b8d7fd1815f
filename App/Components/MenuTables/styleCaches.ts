import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { chartColors } from '@/Services/ValueHelpers';
import { readableTextOn } from '@/Theme/Contrast';
import {
  menuLayout,
  phoneColumnWidths,
  WIDE_FROM,
  WIDE_NUTRIENT_STEPS,
  type SummaryWidths,
} from '@/Components/MenuLayout';
import { prepareCellStyle } from './TableCells';
import { CELL, SIGNAL, SIGNAL_TEXT, SUMMARY_CELL } from './tableStyles';

// A style sheet made while a screen draws adds rules to the page, which then works out the style
// of every element again: so each style below is made once per size or colour, and those of the
// window the app starts in, of wide pages and of every traffic-light colour with this module.

type ColumnStyles = {
  nutrient: { width: number };
  /** A nutrient figure's cell: the cell's text style at the column's width. */
  figure: TextStyle;
};

// Fixed styles per nutrient width, so that no figure of a long table carries a style of its own.
const columnStyles = new Map<number, ColumnStyles>();

export function stylesOf(width: number): ColumnStyles {
  let kept = columnStyles.get(width);
  if (kept === undefined) {
    kept = StyleSheet.create({ nutrient: { width }, figure: { ...CELL, width } });
    prepareCellStyle(kept.figure);
    columnStyles.set(width, kept);
  }
  return kept;
}

export type SummaryCellStyle = ViewStyle & TextStyle;

// One fixed cell style per set of summary widths, as for the menu table's columns.
const summaryStyles = new WeakMap<SummaryWidths, SummaryCellStyle>();

export function summaryCellOf(widths: SummaryWidths): SummaryCellStyle {
  let kept = summaryStyles.get(widths);
  if (kept === undefined) {
    kept = StyleSheet.create({ cell: { ...SUMMARY_CELL, width: widths.cell } }).cell;
    prepareCellStyle(kept, 'view');
    summaryStyles.set(widths, kept);
  }
  return kept;
}

type SignalStyles = { chip: ViewStyle; text: TextStyle; ink: string };

// One fixed style per traffic-light colour, with the text colour that reads on it worked out once.
const signalStyles = new Map<string, SignalStyles>();

export function signalOn(color: string): SignalStyles {
  let kept = signalStyles.get(color);
  if (kept === undefined) {
    const ink = readableTextOn(color);
    kept = {
      ...StyleSheet.create({
        chip: { ...SIGNAL, backgroundColor: color },
        text: { ...SIGNAL_TEXT, color: ink },
      }),
      ink,
    };
    prepareCellStyle(kept.chip, 'view');
    prepareCellStyle(kept.text);
    signalStyles.set(color, kept);
  }
  return kept;
}

stylesOf(phoneColumnWidths(Math.floor(Dimensions.get('window').width)).nutrient);
WIDE_NUTRIENT_STEPS.forEach((width) => stylesOf(width));
[Math.floor(Dimensions.get('window').width), WIDE_FROM].forEach((width) =>
  summaryCellOf(menuLayout(width, 1).summary),
);
Object.values(chartColors).forEach(signalOn);
