import { appNavigator } from '../../core/navigation';
import { systemUi } from '../../platform/systemUi';
import { openArticlePage } from '../openArticlePage';
import type { ArticleDetailModuleApi } from './types';

export * from './types';

/**
 * The article view, built in the app itself: it loads the article record and pushes the
 * article page with its share panel on the app's navigation stack. The page reads the
 * current user when a share button is tapped, so the token and user id handed in here are
 * not needed by it: a guest who logs in from the page's login prompt shares as himself.
 */
export const ArticleDetailModule = {
  showArticleDetail(_token, _userId, id, callback) {
    const navigator = appNavigator();
    if (navigator) openArticlePage(navigator, id, (text) => systemUi.showShortToast(text), callback);
  },
} satisfies ArticleDetailModuleApi;
