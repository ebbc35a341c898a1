/** Megabytes with two decimals: b / 1024 / 1024, times 100, rounded (halves up), divided by 100. */
export function toMegabytes(bytes: unknown): number | null {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes)) return null;
  return Math.round((bytes / 1024 / 1024) * 100) / 100;
}

/** The "清除缓存" value: the sum of the two rounded sizes with exactly two decimals, then "M". */
export function cacheText(okHttpCache: number, imgCache: number): string {
  return `${(okHttpCache + imgCache).toFixed(2)}M`;
}
