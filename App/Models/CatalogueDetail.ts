// What the catalogue's product detail shows: the age badge, the feature badge, the nutrient table
// with its column widths, and the search over the table's rows.
import { integerPrefixReading, wholeTextReading } from './NumberForms';
import { containsQuery, type Maybe, type PropertyEntry, type PropertyTitle } from './ProductRecord';
import { provenanceLegend, provenanceOf, type ValueProvenance } from './ValueProvenance';

const MONTHS_PER_YEAR = 12;
// An upper age from this many months on means "and older".
const OPEN_ENDED_MONTHS = 1000;

/** Whole years in a number of months, halves rounded up. */
function years(months: number): number {
  return Math.round(months / MONTHS_PER_YEAR);
}

/**
 * The age badge's label from an age range in months, or undefined when the record gives no range.
 * Below a year ages stay in months ("0-6 Ay", "6+ Ay"); from a year on they are whole years
 * ("1-10 Yaş", "3+ Yaş").
 */
export function getAgeFeature(ageRangeMin: unknown, ageRangeMax: unknown): string | undefined {
  const min = integerPrefixReading(ageRangeMin);
  const max = integerPrefixReading(ageRangeMax);
  if (Number.isNaN(min) || Number.isNaN(max)) return undefined;
  if (min < MONTHS_PER_YEAR && max < MONTHS_PER_YEAR) return `${min}-${max} Ay`;
  if (min < MONTHS_PER_YEAR && max > MONTHS_PER_YEAR) return `${min}+ Ay`;
  if (max >= OPEN_ENDED_MONTHS) return `${years(min)}+ Yaş`;
  const upper = max >= MONTHS_PER_YEAR ? years(max) : max;
  const unit = max >= MONTHS_PER_YEAR ? ' Yaş' : ' Ay';
  // A lower age under a year stays in months beside an upper age in years: 6 and 12 give "6-1 Yaş".
  const lower = min >= MONTHS_PER_YEAR ? years(min) : min;
  return `${lower}-${upper}${unit}`;
}

export type FeatureBadge = { text: string; secondLine?: string };

/**
 * The feature badge from `featured_features`: its first line, and the second under it if there
 * is one; further lines are not shown. No badge without a text.
 */
export function getFeatureBadge(featuredFeatures: unknown): FeatureBadge | undefined {
  if (featuredFeatures === undefined || featuredFeatures === null) return undefined;
  const text = String(featuredFeatures);
  if (text.trim() === '') return undefined;
  const [first, second] = text.split(/\r?\n/);
  return second === undefined ? { text: first } : { text: first, secondLine: second };
}

// Montserrat Bold's letters average this share of the font size in width.
const BOLD_LETTER_WIDTH = 0.62;

/**
 * The font size at which a badge's longest word fits its width on one line, between the smallest
 * and the usual size: lines then break only between words ("Fenilalanin" never becomes
 * "Fenilalani / n").
 */
export function badgeFontSize(
  text: string,
  width: number,
  sizes: { min: number; max: number },
): number {
  const longest = Math.max(1, ...text.split(/\s+/).map((word) => Array.from(word).length));
  const fitting = width / (longest * BOLD_LETTER_WIDTH);
  return Math.min(sizes.max, Math.max(sizes.min, Math.floor(fitting * 2) / 2));
}

/**
 * The widths of a table row or of the headings: the name column 35%, each further column 30% when
 * there are three columns in all, else 21%.
 */
export function columnWidths(columns: number): `${number}%`[] {
  if (columns <= 0) return [];
  const further = columns === 3 ? '30%' : '21%';
  return ['35%', ...Array.from({ length: columns - 1 }, () => further)];
}

function orderOf(title: PropertyTitle): number {
  const order = wholeTextReading(title.order);
  return Number.isNaN(order) ? Number.POSITIVE_INFINITY : order;
}

/** The column headings' texts by ascending `order`; headings without an order come last. */
export function columnHeadings(titles: Maybe<readonly PropertyTitle[]>): string[] {
  if (!Array.isArray(titles)) return [];
  return [...(titles as readonly PropertyTitle[])]
    .sort((a, b) => orderOf(a) - orderOf(b))
    .map((title) => (title.key === undefined || title.key === null ? '' : String(title.key)));
}

export type NutrientRow = {
  /** The readable name (else the key), trimmed at both ends; a leading "*" stays. */
  label: string;
  /** A main row: its name starts with "*". */
  bold: boolean;
  /** A sub-row: its name starts with two spaces. */
  indented: boolean;
  /** The first value, the second when there is one, then the unit. */
  cells: string[];
  /** Where the value comes from, when the entry says. */
  provenance?: ValueProvenance;
};

function cellText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

// The server's readable name where it sent one, with the headline star the key carries.
function rowLabel(key: string, name: string): string {
  const readable = name.trim().replace(/^\*/, '');
  if (readable === '') return key.trim();
  return key.startsWith('*') ? `*${readable}` : readable;
}

export function nutrientRow(entry: PropertyEntry): NutrientRow {
  const key = cellText(entry.key);
  const second = cellText(entry.value2);
  const provenance = provenanceOf(entry);
  return {
    label: rowLabel(key, cellText(entry.name)),
    bold: key.startsWith('*'),
    indented: key.startsWith('  '),
    cells: [cellText(entry.value), ...(second === '' ? [] : [second]), cellText(entry.unit_type)],
    ...(provenance === undefined ? {} : { provenance }),
  };
}

/** The legend of the marks the product's rows carry, whatever the search shows. */
export function nutrientTableLegend(properties: Maybe<readonly PropertyEntry[]>): string[] {
  return Array.isArray(properties)
    ? provenanceLegend((properties as readonly PropertyEntry[]).map(provenanceOf))
    : [];
}

/**
 * The rows whose key or readable name contains the text, typed with either keyboard's capitals;
 * every row for an empty text.
 */
export function searchNutrients(
  properties: Maybe<readonly PropertyEntry[]>,
  query: string,
): readonly PropertyEntry[] {
  if (!Array.isArray(properties)) return [];
  const rows = properties as readonly PropertyEntry[];
  if (query === '') return rows;
  return rows.filter(
    (row) => containsQuery(cellText(row.key), query) || containsQuery(cellText(row.name), query),
  );
}
