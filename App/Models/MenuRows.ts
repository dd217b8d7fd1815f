import { nutrientName } from './NutrientNames';
import { type MenuRow, readSavedMenu } from './SavedMenu';
import { isRecord } from './Answer';

const MAX_TARGETS_SHOWN = 3;

/** The saved menu's own title when the body reads, the row's title otherwise. */
export function menuRowTitle(row: MenuRow): string {
  const menu = readSavedMenu(row.body);
  const title = menu === undefined ? row.title : menu.title;
  return title === undefined || title === null ? '' : String(title);
}

function shownValue(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'boolean') return '';
  return String(value);
}

/**
 * Up to three of the menu's targets, as "name value" (a nutrient by its Turkish name), without
 * the birth date or the error list.
 */
export function menuRowTargets(row: MenuRow): string[] {
  const targets = readSavedMenu(row.body)?.targets;
  if (!isRecord(targets)) return [];
  return Object.entries(targets)
    .filter(([key, value]) => key !== 'date' && !Array.isArray(value))
    .slice(0, MAX_TARGETS_SHOWN)
    .map(([key, value]) => `${nutrientName(key)} ${shownValue(value)}`);
}
