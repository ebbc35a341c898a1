import { openArticlePage } from '../../content/openArticlePage';
import { navigator } from '../../shell/navigation/AppStack';
import { systemUi } from '../systemUi';
import type { AdDetailModuleApi } from './types';

export * from './types';

/**
 * The own advertisement view, built in the app itself. Own advertisements are pages of the
 * backend's article records: the view loads the record of `id` with "/content/articleDetail"
 * and pushes the article page with its share panel, as the article view does.
 */
export const AdDetailModule = {
  showArticleDetail(_token, _userId, id, callback) {
    openArticlePage(navigator, id, (text) => systemUi.showShortToast(text), callback);
  },
} satisfies AdDetailModuleApi;
