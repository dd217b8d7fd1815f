import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import {
  FIRST_SCREENFUL_ROWS,
  type NutrientCellsProps,
  type Pin,
  type PinnedCellProps,
  type PinnedScroll,
  type PlainElement,
  type TableRowsProps,
} from './TableCells.types';

// In a browser the leading columns are held by the page itself (`position: sticky`), so a
// sideways scroll moves nothing from script and no row carries an animated element.
const NO_PIN: PinnedScroll = { pin: undefined as Pin, follow: () => undefined };

export function usePinnedScroll(): PinnedScroll {
  return NO_PIN;
}

/** A row's leading cell, kept in place while the other columns scroll sideways. */
export function PinnedCell({ width, offset = 0, role, style, children, testID }: PinnedCellProps) {
  return (
    <View role={role} style={[style, styles.sticky, { width, left: offset }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sticky: { position: 'sticky' } as unknown as ViewStyle,
});

// A long menu has sixteen figures a row: each is a plain element with a class and its text, with
// none of the work a text or view component does per element. The class holds what such a
// component would set: its reset, then the element's own style.
const RESETS: Record<PlainElement, string> = {
  text:
    'background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;' +
    'display:inline;font:14px System;list-style:none;margin:0;padding:0;position:relative;' +
    'text-align:start;text-decoration:none;white-space:pre-wrap;word-wrap:break-word;',
  view:
    'align-content:flex-start;align-items:stretch;background-color:transparent;' +
    'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
    'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
    'padding:0;position:relative;text-decoration:none;z-index:0;',
};

// Properties a number is given to without a unit.
const UNITLESS = new Set(['fontWeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink']);

// The two-sided forms a style may use, written as the sides a page knows.
const SIDES: Record<string, readonly string[]> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
};

// Properties that set several others, written first so that those others, in any order, win.
const SHORTHANDS = new Set(['padding', 'margin', 'borderWidth', 'borderColor', 'borderRadius']);

function declaration(name: string, value: unknown): string {
  const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
  if (name === 'fontFamily') return `${property}:"${String(value)}";`;
  const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : value;
  return `${property}:${String(text)};`;
}

function declarations(style: TextStyle | ViewStyle): string {
  const entries = Object.entries(style).flatMap(([name, value]) =>
    (SIDES[name] ?? [name]).map((side): [string, unknown] => [side, value]),
  );
  const first = entries.filter(([name]) => SHORTHANDS.has(name));
  const rest = entries.filter(([name]) => !SHORTHANDS.has(name));
  return [...first, ...rest].map(([name, value]) => declaration(name, value)).join('');
}

const classes = new Map<object, string>();
const NO_STYLE = {};
let sheet: HTMLStyleElement | undefined;

/**
 * The class for a text's or a view's style, its rule added to the page the first time it is asked
 * for: a table asks with its module, as a rule added while a screen draws makes the page work out
 * the style of every element again.
 */
export function prepareCellStyle(
  style: StyleProp<TextStyle | ViewStyle>,
  element: PlainElement = 'text',
): string {
  const key = (style ?? NO_STYLE) as object;
  let name = classes.get(key);
  if (name === undefined) {
    name = `menu-cell-${classes.size + 1}`;
    classes.set(key, name);
    if (typeof document !== 'undefined') {
      sheet ??= document.head.appendChild(document.createElement('style'));
      sheet.append(
        `.${name}{${RESETS[element]}${declarations(StyleSheet.flatten(style) ?? {})}}\n`,
      );
    }
  }
  return name;
}

/** A row's nutrient figures, one text cell each. */
export function NutrientCells({ texts, labels, style }: NutrientCellsProps) {
  const className = prepareCellStyle(style);
  return (
    <>
      {texts.map((text, at) => (
        <div key={at} className={className} role="cell" aria-label={labels[at]}>
          {text}
        </div>
      ))}
    </>
  );
}

// A menu of hundreds of products is drawn in blocks of rows: the first block at once, each other
// one when it comes within a screen of view. Until then a block is an empty stretch about as tall
// as its rows, so the page scrolls as far as it will once every row is drawn. A drawn block stays.
const BLOCK_ROWS = FIRST_SCREENFUL_ROWS;
// About the height of a row whose product name wraps to three lines.
const ROW_ESTIMATE = 60;

/** The nearest element that scrolls the page vertically, where a block's nearness is judged. */
function scrollingParent(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement ?? null; at !== null; at = at.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}

type BlockProps = { from: number; to: number; renderRow: TableRowsProps['renderRow'] };

// Drawn rows stand in groups that the browser lays out and paints on their own, and skips while
// they are out of view: a figure changed in one row works out that group, not the table. The
// groups are smaller than a screen, so little of what is skipped is in view.
const GROUP_ROWS = 5;

const groupStyles = new Map<number, ViewStyle>();

/** The style of a group of `rows` rows, about as tall as they are until they are first drawn. */
function groupStyle(rows: number): ViewStyle {
  let kept = groupStyles.get(rows);
  if (kept === undefined) {
    kept = StyleSheet.create({
      group: {
        contentVisibility: 'auto',
        containIntrinsicBlockSize: `auto ${rows * ROW_ESTIMATE}px`,
      } as ViewStyle,
    }).group;
    groupStyles.set(rows, kept);
  }
  return kept;
}
groupStyle(GROUP_ROWS);

/** Rows `from` to `to`, in groups. */
function RowGroups({ from, to, renderRow }: BlockProps) {
  const groups: ReactElement[] = [];
  for (let start = from; start < to; start += GROUP_ROWS) {
    const end = Math.min(to, start + GROUP_ROWS);
    groups.push(
      <View key={start} style={groupStyle(end - start)}>
        {Array.from({ length: end - start }, (_, at) => renderRow(start + at))}
      </View>,
    );
  }
  return <>{groups}</>;
}

function RowBlock({ from, to, renderRow }: BlockProps) {
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  const stretch = useRef<View>(null);
  useEffect(() => {
    const element = stretch.current as unknown as HTMLElement | null;
    if (near || element === null) return undefined;
    const watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: scrollingParent(element), rootMargin: '100% 0px' },
    );
    watcher.observe(element);
    return () => watcher.disconnect();
  }, [near]);
  if (near) return <RowGroups from={from} to={to} renderRow={renderRow} />;
  return <View ref={stretch} style={{ height: (to - from) * ROW_ESTIMATE }} />;
}

/** A table's rows: the first `shown` of them, and beyond the first block only those near view. */
export function TableRows({ shown, count, renderRow }: TableRowsProps) {
  const drawn = Math.min(shown, count);
  const blocks: { from: number; to: number }[] = [];
  for (let from = BLOCK_ROWS; from < drawn; from += BLOCK_ROWS) {
    blocks.push({ from, to: Math.min(drawn, from + BLOCK_ROWS) });
  }
  return (
    <>
      <RowGroups from={0} to={Math.min(drawn, BLOCK_ROWS)} renderRow={renderRow} />
      {blocks.map(({ from, to }) => (
        <RowBlock key={from} from={from} to={to} renderRow={renderRow} />
      ))}
    </>
  );
}
