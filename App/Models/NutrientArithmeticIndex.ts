// Each product's property entries, grouped once by folded key with every value read once. The
// result screen computes all cells, totals and shares of a menu on every weight change; a weight
// change copies the product record but keeps its properties array (records are replaced, never
// edited in place), so an index kept per array serves every later draw of the same products.
import {
  plainFolding,
  readValue,
  turkishFolding,
  wellFormedProperties,
  type KeyedEntry,
  type Maybe,
  type ProductRecord,
} from './ProductRecord';

/** An entry with its value's amount: undefined when the value is no number, NaN when it is blank. */
export type IndexedEntry = { readonly entry: KeyedEntry; readonly value: number | undefined };

/** What a nutrient title finds among one product's entries. */
export type TitleMatch = {
  /** The first entry matching under the plain folding: what the totals take. */
  readonly plain: IndexedEntry | undefined;
  /** The first entry matching under the Turkish folding: what the cells take. */
  readonly turkish: IndexedEntry | undefined;
  /** Every entry matching under the Turkish folding, in list order: what the origin shares add. */
  readonly turkishAll: readonly IndexedEntry[];
};

type Grouped = Map<string, IndexedEntry[]>;

const NO_MATCH: TitleMatch = { plain: undefined, turkish: undefined, turkishAll: [] };

// Only the key's first "*" goes and nothing is trimmed, exactly as in matching one key at a time.
function group(entries: readonly IndexedEntry[], fold: (text: string) => string): Grouped {
  const grouped: Grouped = new Map();
  for (const indexed of entries) {
    const key = fold(indexed.entry.key.replace('*', ''));
    const list = grouped.get(key);
    if (list === undefined) grouped.set(key, [indexed]);
    else list.push(indexed);
  }
  return grouped;
}

type Index = {
  entries: readonly IndexedEntry[];
  plain?: Grouped;
  turkish?: Grouped;
  // A disease tracks a few nutrients, asked for again on every draw.
  byTitle: Map<string, TitleMatch>;
};

function matchTitle(index: Index, title: string): TitleMatch {
  const plain = (index.plain ??= group(index.entries, plainFolding));
  const turkish = (index.turkish ??= group(index.entries, turkishFolding));
  const turkishAll = turkish.get(turkishFolding(title)) ?? NO_MATCH.turkishAll;
  return { plain: plain.get(plainFolding(title))?.[0], turkish: turkishAll[0], turkishAll };
}

// Malformed arrays are remembered as such, so they are not checked again on every draw.
const indexes = new WeakMap<object, Index | null>();

function indexOf(properties: unknown[], product: Maybe<ProductRecord>): Index | null {
  const known = indexes.get(properties);
  if (known !== undefined) return known;
  const wellFormed = wellFormedProperties(product);
  const index =
    wellFormed === undefined
      ? null
      : {
          entries: wellFormed.map((entry) => ({ entry, value: readValue(entry.value) })),
          byTitle: new Map(),
        };
  indexes.set(properties, index);
  return index;
}

/**
 * The entries of a product that a nutrient title matches, or null for a malformed product (no
 * properties list, or an entry without key or unit), on which no amount can be computed.
 */
export function titleMatch(product: Maybe<ProductRecord>, title: Maybe<string>): TitleMatch | null {
  const properties: unknown = product?.properties;
  if (!Array.isArray(properties)) return null;
  const index = indexOf(properties, product);
  if (index === null) return null;
  if (typeof title !== 'string') return NO_MATCH;
  let match = index.byTitle.get(title);
  if (match === undefined) {
    match = matchTitle(index, title);
    index.byTitle.set(title, match);
  }
  return match;
}
