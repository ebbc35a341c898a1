import { ArticleDetailModule } from '../articleDetail';
import type { AdDetailModuleApi } from './types';

export * from './types';

/**
 * The own advertisement view, built in the app itself. Own advertisements are pages of the
 * backend's article records, so it is the article view: it loads the record of `id` with
 * "/content/articleDetail" and pushes the article page with its share panel.
 */
export const AdDetailModule: AdDetailModuleApi = ArticleDetailModule;
