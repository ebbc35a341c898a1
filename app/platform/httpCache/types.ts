/** Sizes of the client's caches in bytes, and clearing them. Every call answers asynchronously. */
export interface HttpCacheModule {
  /** Bytes held by the HTTP cache. */
  getHttpCacheSize(): Promise<number>;
  /** Bytes held by the image cache. */
  getImageCacheSize(): Promise<number>;
  /** Clears the HTTP cache; answers the bytes that remain. */
  clearCache(): Promise<number>;
  /** Clears the image cache; answers the bytes that remain. */
  clearImageCache(): Promise<number>;
}
