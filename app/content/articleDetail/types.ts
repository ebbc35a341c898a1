/** Called once the view has opened ("opened") or could not open ("refused"); callers ignore it. */
export type DetailCallback = (outcome?: unknown) => void;

/** Opens the article view of a feed entry. */
export interface ArticleDetailModuleApi {
  /**
   * `token`: the login token, the empty text for a guest; `userId`: the held user's id, or
   * null for a guest; `id`: the article's id.
   */
  showArticleDetail(token: string, userId: string | number | null, id: number | string, callback: DetailCallback): void;
}
