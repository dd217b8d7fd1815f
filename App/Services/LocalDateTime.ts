function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DDTHH:mm:ss" in local time; it reads back to the same local time. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}` +
    `T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`
  );
}

/** A date-time text without a zone reads as local time; anything unreadable gives an invalid date. */
export function parseLocalDateTime(text: string): Date {
  return new Date(text);
}

/** "DD/MM/YYYY", as dates are shown and typed in the app. */
export function formatDayMonthYear(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "DD/MM/YYYY HH:mm" in local time, as the app shows a moment to the user. */
export function formatDayMonthYearTime(date: Date): string {
  return `${formatDayMonthYear(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
