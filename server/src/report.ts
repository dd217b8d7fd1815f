/*
 * Prints a usage report to the console, covering the last 30 days unless the arguments say
 * otherwise. The arguments are checked first, so a bad one is refused before the settings are read
 * or a database is opened. The schema is then migrated before the report reads it, and the
 * database is closed even when the report fails. A failure ends the process with exit code 1.
 */
import { openDatabase } from './db/database';
import { migrate } from './db/migrations';
import { SettingsError, loadSettings } from './settings';
import { formatUsageReport, usageReport } from './usage/usageReport';

class UsageError extends Error {}

/** npm run report -- [--days N | --all] */
async function main(args: string[]): Promise<void> {
  let days: number | null = 30;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--all') days = null;
    else if (arg === '--days' || arg.startsWith('--days=')) {
      // `++index` takes the value along, so the loop doesn't read it as an argument. With nothing
      // after `--days` the value becomes NaN, and `--days=` gives 0; the check below refuses both.
      const text = arg === '--days' ? args[++index] : arg.slice('--days='.length);
      const value = Number(text);
      if (!Number.isInteger(value) || value < 1)
        throw new UsageError(`--days needs a whole number of at least 1, got "${text ?? ''}"`);
      days = value;
    } else {
      throw new UsageError(
        'Usage: npm run report -- [--days N | --all]   (default: the last 30 days)',
      );
    }
  }
  const settings = loadSettings();
  const database = openDatabase({ url: settings.databaseUrl, dataDir: settings.dataDir });
  try {
    await migrate(database.db, database.engine);
    console.log(formatUsageReport(await usageReport(database.db, days, Date.now())));
  } finally {
    await database.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  // These two carry messages meant for the person at the console; other errors print their stack.
  const known = error instanceof UsageError || error instanceof SettingsError;
  console.error(
    `Report failed: ${known ? (error as Error).message : error instanceof Error ? error.stack : String(error)}`,
  );
  process.exit(1);
});
