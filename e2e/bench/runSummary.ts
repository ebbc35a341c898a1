/** The figures of several runs of one benchmark column, as its printout shows them. */

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * One set of figures for `runs`: the median of each number, to one place, except those of
 * `worst`, which take the largest of the runs (a long task or an empty frame in one run of
 * three is not hidden by the two without); lists (problems found) are put together.
 */
export function summaryOf<T extends object>(runs: readonly T[], worst: readonly (keyof T)[]): T {
  if (runs.length === 0) throw new Error('no runs to sum up');
  const summary = { ...runs[0]! } as Record<string, unknown>;
  for (const key of Object.keys(summary)) {
    const values = runs.map((run) => (run as Record<string, unknown>)[key]);
    if (values.every((value) => typeof value === 'number')) {
      const numbers = values as number[];
      summary[key] = worst.includes(key as keyof T) ? Math.max(...numbers) : Number(median(numbers).toFixed(1));
    } else if (values.every(Array.isArray)) {
      summary[key] = values.flat();
    }
  }
  return summary as T;
}
