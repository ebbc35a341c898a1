/* eslint-disable @typescript-eslint/no-require-imports */

import { setAppNavigator } from '../../core/navigation';
import { fakeBackend, ok, refusal } from '../../core/testing/fakeBackend';
import { flush } from '../../core/testing/navigator';
import { systemUi } from '../../platform/systemUi';
import { AdDetailModule } from '../adDetail';
import { ArticleDetailModule } from '.';
import { endpoints } from '../../core/api';
import { screenTestSetup } from '../../core/testing/screenTestSetup';

// Jest hoists this call above the imports, so the factory cannot use an imported name and loads
// the mock view with require when it runs.
jest.mock('../../platform/webview', () => require('../testing/mockWebView'));

const article = { id: 7, title: '要闻', intro: '摘要', thumb: 'http://img/7', shareAmount: 3 };

let backend: ReturnType<typeof fakeBackend>;
let toast: jest.SpyInstance;

const env = screenTestSetup({ timers: false });

// The modules ask for the app navigator at the moment they are called, so it has to be registered
// before each open().
beforeEach(() => {
  setAppNavigator(env.navigator);
  toast = jest.spyOn(systemUi, 'showShortToast').mockImplementation(() => undefined);
});
// The callback is shared by all tests here; without clearing its calls, an "opened" from one test
// would satisfy the next.
afterEach(() => {
  jest.clearAllMocks();
  toast.mockRestore();
  setAppNavigator(null);
});

// The openers are arrow functions because the callback is declared at the end of the file: the
// table is built while the module loads, when reading that constant would throw.
describe.each([
  ['ArticleDetailModule', () => ArticleDetailModule.showArticleDetail('', null, 7, callback)],
  ['AdDetailModule', () => AdDetailModule.showArticleDetail('tok', '', 7, callback)],
])('%s', (_name, open) => {
  it('loads the record of the id and pushes the article page on the app stack', async () => {
    backend = fakeBackend({ articleDetail: ok({ article }) });
    open();
    await flush();
    expect(backend.to(endpoints.articleDetail).map((request) => request.form.id)).toEqual(['7']);
    expect(env.navigator.push).toHaveBeenCalledWith({ name: 'Webview', params: { item: { id: '7', title: '要闻', intro: '摘要', thumb: 'http://img/7', shareAmount: '3' } } });
    expect(callback).toHaveBeenCalledWith('opened');
  });

  // A success without an article is read as null, so it also ends as "refused", but with no msg to
  // report.
  it.each([
    ['a refusal shows msg', refusal('文章不存在'), '文章不存在'],
    ['a success without an article shows nothing', ok({}), null],
  ])('%s and pushes nothing', async (_label, answer, shown) => {
    backend = fakeBackend({ articleDetail: answer });
    open();
    await flush();
    expect(env.navigator.push).not.toHaveBeenCalled();
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
    else expect(toast).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith('refused');
  });

  // The navigator is checked before the request is made, so without one the callback is not called
  // either.
  it('before the app has a stack sends nothing and pushes nothing', async () => {
    backend = fakeBackend({ articleDetail: ok({ article }) });
    setAppNavigator(null);
    open();
    await flush();
    expect(backend.requests).toHaveLength(0);
    expect(env.navigator.push).not.toHaveBeenCalled();
  });
});

const callback = jest.fn();
