/** Feed entries for the home feed tests. */
export const article = (id: number, extra: Record<string, unknown> = {}) => ({
  artType: 'article',
  id,
  title: `文章${id}`,
  thumb: `http://img/${id}.png`,
  shareTime: 3,
  virtualClicks: 7,
  shareAmount: 10,
  ...extra,
});

/**
 * Entries with consecutive ids: page(21, 3) gives the articles 21, 22 and 23.
 */
export const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => article(from + i));
