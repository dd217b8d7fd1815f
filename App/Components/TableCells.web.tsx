import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import type { NutrientCellsProps, PinnedCellProps, PinnedScroll, Pin } from './TableCells.types';

// In a browser the first column is held by the page itself (`position: sticky`), so a sideways
// scroll moves nothing from script and no row carries an animated element.
const NO_PIN: PinnedScroll = { pin: undefined as Pin, follow: () => undefined };

export function usePinnedScroll(): PinnedScroll {
  return NO_PIN;
}

/** A row's first cell, kept in place while the other columns scroll sideways. */
export function PinnedCell({ width, style, children, testID }: PinnedCellProps) {
  return (
    <View style={[style, styles.sticky, { width }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sticky: { position: 'sticky', left: 0 } as unknown as ViewStyle,
});

// A long menu has sixteen figures a row: each is a plain element with a class and its text, with
// none of the work a text component does per element. The class holds what a text component
// would set: its reset, then the cell's own style.
const TEXT_RESET =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;display:inline;' +
  'font:14px System;list-style:none;margin:0;position:relative;text-decoration:none;' +
  'white-space:pre-wrap;word-wrap:break-word;';

// Properties a number is given to without a unit.
const UNITLESS = new Set(['fontWeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink']);

function declarations(style: TextStyle): string {
  return Object.entries(style)
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      if (name === 'fontFamily') return `${property}:"${String(value)}";`;
      const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : value;
      return `${property}:${String(text)};`;
    })
    .join('');
}

const classes = new Map<object, string>();
const NO_STYLE = {};
let sheet: HTMLStyleElement | undefined;

/**
 * The class for a cell style, its rule added to the page the first time it is asked for: a table
 * asks with its module, as a rule added while a screen draws makes the page work out the style of
 * every element again.
 */
export function prepareCellStyle(style: NutrientCellsProps['style']): string {
  const key = (style ?? NO_STYLE) as object;
  let name = classes.get(key);
  if (name === undefined) {
    name = `menu-cell-${classes.size + 1}`;
    classes.set(key, name);
    if (typeof document !== 'undefined') {
      sheet ??= document.head.appendChild(document.createElement('style'));
      sheet.append(`.${name}{${TEXT_RESET}${declarations(StyleSheet.flatten(style) ?? {})}}\n`);
    }
  }
  return name;
}

/** A row's nutrient figures, one text cell each. */
export function NutrientCells({ texts, style }: NutrientCellsProps) {
  const className = prepareCellStyle(style);
  return (
    <>
      {texts.map((text, at) => (
        <div key={at} className={className}>
          {text}
        </div>
      ))}
    </>
  );
}
