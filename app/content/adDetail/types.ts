import type { DetailCallback } from '../articleDetail/types';

;

/** Opens an own advertisement of the feed. */
export interface AdDetailModuleApi {
  /**
   * `token`: the login token; `userId`: the user id the feed took when it was created (the
   * empty text when no user was held then); `id`: the advertisement's id.
   */
  showArticleDetail(token: string, userId: string | number, id: number | string, callback: DetailCallback): void;
}
