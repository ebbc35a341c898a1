/** Days as the service counts them: China time, UTC+8 all year. */

export const DAY_MS = 24 * 3600_000;
const CHINA_OFFSET_MS = 8 * 3600_000;

/** The first millisecond of the China day holding `ms`. */
export const chinaDayStart = (ms: number): number =>
  Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;

/** "YYYY-MM-DD" of the China day holding `ms`. */
export const chinaDate = (ms: number): string => new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10);

/** "YYYY-MM-DD HH:mm" in China time. */
export const chinaDateTime = (ms: number): string =>
  new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');

/** The weekday of the China day holding `ms`: 1 = Monday … 7 = Sunday. */
export const chinaWeekday = (ms: number): number => new Date(ms + CHINA_OFFSET_MS).getUTCDay() || 7;
