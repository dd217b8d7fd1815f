// Page views per page and per day, from the reports the usage-report listener stored.
import type { Db } from '../db/database';
import { TURKEY_TIME_ZONE } from '../documents/text';
import { turkeyDay } from './usageServer';

export type PageCount = {
  page: string;
  views: number;
  /** Distinct phone numbers among the views (reports sent before any sign-in have none). */
  users: number;
};

export type DayCount = {
  day: string;
} & PageCount;

export type UsageReport = {
  /** First day counted, "YYYY-MM-DD" in Turkey; null for every day stored. */
  since: string | null;
  byPage: PageCount[];
  byDay: DayCount[];
};

const DAY_MS = 24 * 60 * 60 * 1000;

export async function usageReport(db: Db, days: number | null, now: number): Promise<UsageReport> {
  // The window includes today: 1 day gives today itself, 30 days give today and the 29 days before
  // it.
  const since = days === null ? null : turkeyDay(now - (days - 1) * DAY_MS);
  // Both counts start from this filter, so they cover the same period. Days are stored as
  // "YYYY-MM-DD", whose text order is also date order.
  const counted = () => {
    let query = db.selectFrom('page_views');
    if (since !== null) query = query.where('day', '>=', since);
    return query;
  };
  // Equal view counts fall back to the page name, which keeps the row order repeatable. A distinct
  // count skips nulls, so a page seen only before sign-in has views but 0 users.
  const [byPage, byDay] = await Promise.all([
    counted()
      .select((eb) => [
        'page',
        eb.fn.countAll<number>().as('views'),
        eb.fn.count<number>('phone').distinct().as('users'),
      ])
      .groupBy('page')
      .orderBy('views', 'desc')
      .orderBy('page')
      .execute(),
    counted()
      .select((eb) => [
        'day',
        'page',
        eb.fn.countAll<number>().as('views'),
        eb.fn.count<number>('phone').distinct().as('users'),
      ])
      .groupBy(['day', 'page'])
      .orderBy('day', 'desc')
      .orderBy('views', 'desc')
      .orderBy('page')
      .execute(),
  ]);
  // The pg driver returns 64-bit counts as text by default, SQLite gives numbers; converting makes
  // both match the declared types and lets the totals add up.
  const number = (value: unknown): number => Number(value);
  return {
    since,
    byPage: byPage.map((row) => ({
      page: row.page,
      views: number(row.views),
      users: number(row.users),
    })),
    byDay: byDay.map((row) => ({
      day: row.day,
      page: row.page,
      views: number(row.views),
      users: number(row.users),
    })),
  };
}

/**
 * Each column is as wide as its longest cell, header included: under "Views" (5 wide), 3 gets four
 * blanks before it and 12 gets three. The flags in `numeric` and the cells of each row must follow
 * the order of the headers.
 */
function table(headers: string[], rows: string[][], numeric: boolean[]): string {
  const widths = headers.map((header, column) =>
    Math.max(header.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]): string =>
    cells
      .map((cell, column) =>
        numeric[column] ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
      )
      .join('  ')
      .trimEnd();
  return [line(headers), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}

/** The report as the `npm run report` command prints it. */
export function formatUsageReport(report: UsageReport): string {
  const period = report.since === null ? 'all days' : `since ${report.since}`;
  // A view belongs to exactly one page, so the page counts add up to the whole. Users can't be
  // added this way, as one phone may appear under several pages.
  const total = report.byPage.reduce((sum, row) => sum + row.views, 0);
  const out = [`Page views, ${period} (days in ${TURKEY_TIME_ZONE}): ${total} in all`, ''];
  if (total === 0) {
    out.push('No page views were reported.');
    return out.join('\n');
  }
  out.push(
    'Per page',
    table(
      ['Page', 'Views', 'Users'],
      report.byPage.map((row) => [row.page, String(row.views), String(row.users)]),
      [false, true, true],
    ),
    '',
    'Per day',
    table(
      ['Day', 'Page', 'Views', 'Users'],
      report.byDay.map((row) => [row.day, row.page, String(row.views), String(row.users)]),
      [false, false, true, true],
    ),
  );
  return out.join('\n');
}
