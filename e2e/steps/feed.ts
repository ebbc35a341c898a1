/** What the feed and share flows share: entries as the backend sends them, and the steps on their screens. */
import type { Locator, Page } from 'playwright-core';

import { button, inWindow, nextFrames, postForm, readToast, type Backend } from '../harness';
import { text } from './screen';

export { button, NOT_FIRST_START } from '../harness';
export { text, topHeader } from './screen';

export const RECOMMEND = 'news_recommend';
export const FASHION = 'news_fashion';

export interface Entry {
  id: number;
  artType: string;
  title: string;
  shareTime?: number;
  virtualClicks?: number;
  shareAmount?: number;
  /** The picture's address. */
  thumb?: string;
}

export interface Banner {
  imageUrl: string;
  jumpLink: string;
}

export const feed = (page: Page, tag: string) => page.getByTestId(`feed-${tag}`);
/** Waits until the feed has drawn its first article row. */
export const feedDrawn = (list: Locator, timeout = 10_000) => list.getByText('分享数：', { exact: false }).first().waitFor({ timeout });

export const toastText = (page: Page) => readToast(page);

export async function scrollToTop(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  await nextFrames(list.page());
}

/** Scrolls down half a visible length at a time, so that every row passes through view, until `done` holds. */
export async function scrollStepsUntil(list: Locator, done: () => Promise<boolean>, failure: string): Promise<void> {
  for (let steps = 0; !(await done()); steps++) {
    if (steps >= 200) throw new Error(failure);
    await list.evaluate((element) => {
      element.scrollTop += element.clientHeight / 2;
    });
    await nextFrames(list.page());
  }
}

/** Scrolls the feed until its first script advertisement row is in view; answers its frame. */
export async function scrollToAdFrame(list: Locator): Promise<Locator> {
  const adFrame = list.locator('iframe[title="adJs"]').first();
  await scrollStepsUntil(list, async () => (await adFrame.count()) > 0 && (await inWindow(adFrame)), 'no script advertisement came into view');
  return adFrame;
}

export async function openArticleFromFeed(page: Page, article: Entry): Promise<void> {
  await text(page, article.title).click();
  await text(page, '文章详情').waitFor({ timeout: 10_000 });
}

/** Shares the open article to the stand-in WeChat and answers its sheet. */
export async function shareTo(page: Page, target: '微信好友' | '朋友圈', answer: '分享' | '取消'): Promise<void> {
  await button(page, target).click();
  const sheet = page.getByLabel('微信分享');
  await sheet.getByText(target === '朋友圈' ? '分享到朋友圈' : '发送给朋友').waitFor();
  await sheet.getByRole('button', { name: answer }).click();
  await sheet.waitFor({ state: 'detached' });
}

export async function openShareRecords(page: Page): Promise<Locator> {
  await button(page, '分享记录').click();
  await text(page, '文章分享记录').waitFor();
  const list = page.getByTestId('shareRecords');
  await list.waitFor();
  return list;
}

/** The `modelJson` of a page request: from the recorded fields, or from the multipart body the browser sent. */
export function modelOf(fields: [string, string][] | string | null): { tag?: string; pageNo?: number } {
  const raw = Array.isArray(fields) ? new Map(fields).get('modelJson') : /name="modelJson"\r\n\r\n([^\r]*)/.exec(fields ?? '')?.[1];
  return raw ? (JSON.parse(raw) as { tag?: string; pageNo?: number }) : {};
}

/** Readers of the development backend's side of the feed, for the backend a flow file started. */
export function backendReaders(current: () => Backend) {
  const recorded = (path: string) => current().requests(path);

  /** One page of a channel as the backend answers it to a guest. */
  async function channelPage(tag: string, pageNo: number): Promise<Entry[]> {
    const modelJson = JSON.stringify({ tag, pageNo, pageSize: 50 });
    return (await postForm<{ data: { articleList: Entry[] } }>(current(), '/content/articleList', { modelJson })).data.articleList;
  }

  const firstArticle = async (tag: string) => (await channelPage(tag, 1)).find((entry) => entry.artType === 'article')!;

  /** The app's requests for pages of `tag` (the test's own carry no `refreshTime`), in order. */
  async function pagesAsked(tag: string): Promise<{ pageNo: number; refreshTime: string }[]> {
    const requests = await recorded('/content/articleList');
    return requests
      .map((request) => ({ model: modelOf(request.fields), refreshTime: new Map(request.fields).get('refreshTime') }))
      .filter(({ model, refreshTime }) => model.tag === tag && refreshTime !== undefined)
      .map(({ model, refreshTime }) => ({ pageNo: Number(model.pageNo), refreshTime: refreshTime! }));
  }
  return { recorded, channelPage, firstArticle, pagesAsked };
}
