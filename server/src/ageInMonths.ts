/** Reads "YYYY-MM-DD" (what the calculator sends) or "DD/MM/YYYY"; null for anything else. */
export function readBirthday(
  text: string | undefined,
): { year: number; month: number; day: number } | null {
  const value = (text ?? '').trim();
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  const local = /^(\d{1,2})[./](\d{1,2})[./](\d{4})$/.exec(value);
  const parts = iso
    ? { year: Number(iso[1]), month: Number(iso[2]), day: Number(iso[3]) }
    : local
      ? { year: Number(local[3]), month: Number(local[2]), day: Number(local[1]) }
      : null;
  if (!parts) return null;
  const date = new Date(Date.UTC(parts.year, parts.month - 1, parts.day));
  const real =
    date.getUTCFullYear() === parts.year &&
    date.getUTCMonth() === parts.month - 1 &&
    date.getUTCDate() === parts.day;
  return real ? parts : null;
}

/** Completed months of life on `today`; null when the birthday is unreadable or in the future. */
export function ageInMonths(birthdayText: string | undefined, today: Date): number | null {
  const birthday = readBirthday(birthdayText);
  if (!birthday) return null;
  const months =
    (today.getFullYear() - birthday.year) * 12 +
    (today.getMonth() + 1 - birthday.month) -
    (today.getDate() < birthday.day ? 1 : 0);
  return months >= 0 ? months : null;
}
