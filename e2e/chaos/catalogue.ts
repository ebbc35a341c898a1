/**
 * Every endpoint the app calls, with the way a user reaches the screen that calls it, what shows
 * that the screen works, and how he tries again after a failure.
 */
import type { Page } from 'playwright-core';

import type { Backend } from '../harness';

import { backKey, backTo, tapInView, button, fromMine, header, KAI, LU, mineShown, reselect, restart, see, shown, SOON, tab, tabsShown, text, toMine } from '../steps';


export interface Ctx {
  backend: Backend;
}

export interface Endpoint {
  path: string;
  /** How a user reaches the call, for the table's reader. */
  reach: string;
  /** Logged in as this mobile number, or a guest. */
  user: string | 'guest';
  /** Called while the app starts: the fault is set before the app opens. */
  atStart?: boolean;
  /** Asked again and again (a poll): the first answer is the one waited for. */
  polled?: boolean;
  /** A write: the data is seeded afresh before each fault, as a first try may have acted. */
  fresh?: boolean;
  /** The backend and the page are put on this day before the app opens (after the fresh seed of a write). */
  day?: string;
  /** Sets the backend up before the app opens (after the fresh seed of a write). */
  prepare?(backend: Backend): Promise<void>;
  /** From the app with its tab bar shown, the steps that make the call. */
  open(page: Page, ctx: Ctx): Promise<void>;
  /** What the user does to try again once the backend answers normally. */
  retry(page: Page, ctx: Ctx): Promise<void>;
  /** A write that went through after all: the user sees it done and does not try again. */
  done?(page: Page): Promise<boolean>;
  /** Resolves once the screen shows what the call fills. */
  ready(page: Page, ctx: Ctx): Promise<void>;
}

const feedDrawn = (page: Page) => see(shown(page.getByText('分享数：', { exact: false })).first());

/** Tries again the way a list offers it: its failed state when shown, else back and in again. */
function tapOrReopen(open: (page: Page, ctx: Ctx) => Promise<void>, home: (page: Page) => ReturnType<typeof text>) {
  return async (page: Page, ctx: Ctx) => {
    if (await tapInView(page.getByTestId('retry-notice'))) return;
    await backTo(page, home(page));
    await open(page, ctx);
  };
}

const shareSheet = (page: Page) => page.getByLabel('微信分享');

/** Cancels the stand-in WeChat's share sheet when it is open. */
async function closeShareSheet(page: Page): Promise<void> {
  const cancel = shareSheet(page).getByRole('button', { name: '取消' });
  if (await cancel.isVisible().catch(() => false)) await cancel.click();
}

async function openFirstArticle(page: Page): Promise<void> {
  await tabsShown(page);
  await feedDrawn(page);
  await shown(page.getByTestId('feed-news_recommend').getByText('分享数：', { exact: false })).first().click();
}

const mineHome = (page: Page) => text(page, /^零钱：/);

/** A screen pushed from the mine tab by one of its entries. */
function mineEntry(path: string, entry: string, ready: (page: Page) => Promise<void>, extra: Partial<Endpoint> = {}): Endpoint {
  const open = extra.open ?? ((page: Page) => fromMine(page, entry));
  return { path, reach: `我的 → ${entry}`, user: LU.mobile, open, retry: tapOrReopen(open, mineHome), ready, ...extra };
}

/** A call made while the app starts: a restart is the user's way to try again. */
function startUp(path: string, ready: (page: Page) => Promise<void>, extra: Partial<Endpoint> = {}): Endpoint {
  return { path, reach: 'app start', user: LU.mobile, atStart: true, open: tabsShown, retry: restart, ready, ...extra };
}

const mineTab = (path: string, ready: (page: Page) => Promise<void> = mineShown): Endpoint => ({
  path,
  reach: '我的 tab',
  user: LU.mobile,
  open: toMine,
  retry: (page) => reselect(page, '我的'),
  ready,
});

export const CATALOGUE: Endpoint[] = [
  // ---- start-up and the home tab
  startUp('/cntAdMgrController/getHomePagePush', tabsShown),
  // Channels of a wrong shape ask for pages of channels that do not exist: only a new list helps.
  startUp('/content/getChannelList', feedDrawn),
  startUp('/app/update/android', tabsShown),
  startUp('/app/getSysBasicConfig', tabsShown),
  startUp('/instructionsinfo/getInstructionsinfoByKey', tabsShown),
  // A refusal logs the user out, as does a login token that is not his: the login prompt is sound then.
  startUp('/user/tokenLogin', async (page) => {
    await toMine(page);
    await see(text(page, /^零钱：\d/).or(text(page, '登录一下')).first());
  }, {
    open: async (page) => {
      // A failed token login shows its retry hint instead of the tab bar.
      await Promise.race([tabsShown(page), see(button(page, '重试'), 20_000)]);
    },
    retry: async (page) => {
      if (await button(page, '重试').isVisible().catch(() => false)) await button(page, '重试').click();
      else await restart(page);
    },
  }),
  startUp('/user/hasNewuserHongbao', tabsShown, { user: KAI.mobile }),
  startUp('/cntAdMgrController/mainListAdCount', feedDrawn, { polled: true }),
  startUp('/content/getTagBannerList', feedDrawn),
  // Eight channels ask at once, and each asks page after page while its end is in view.
  startUp('/content/articleList', feedDrawn, {
    polled: true,
    retry: async (page) => {
      if (!(await tapInView(page.getByTestId('retry-notice')))) await restart(page);
    },
  }),

  // ---- the mine tab and the screens it opens
  mineTab('/bill/summary'),
  mineTab('/app/getCustomServiceQq'),
  {
    ...mineTab('/baMessageAppController/getUnreadMsgCount'),
    reach: '我的 tab, selected again',
    open: async (page) => {
      await toMine(page);
      await reselect(page, '我的');
    },
  },
  mineEntry('/withdraw/getWithdrawConfig', '我要提现', async (page) => {
    await see(header(page, '我要提现'));
    await see(text(page, /^\d+\.\d{2}$/));
  }),
  mineEntry('/withdraw/withdrawRecord', '提现记录', async (page) => {
    await see(header(page, '提现记录'));
    await see(text(page, '微信提现'));
  }, {
    reach: '我的 → 我要提现 → 提现记录',
    open: async (page) => {
      await fromMine(page, '我要提现');
      await see(header(page, '我要提现'));
      await button(page, '提现记录').click();
    },
  }),
  mineEntry('/incomeDetail/summary', '收入明细', async (page) => {
    await see(header(page, '收入明细'));
    await see(text(page, '今日金币'));
  }),
  mineEntry('/incomeDetail/getRecord', '收入明细', async (page) => {
    await see(header(page, '收入明细'));
    await see(text(page, /^[+-] \d+金币$/));
  }),
  mineEntry('/ad/adList', '收入明细', async (page) => {
    await see(header(page, '收入明细'));
    await see(shown(page.getByLabel('广告')).first());
  }, { reach: '我的 → 收入明细 (also 趣味游戏, 签到&任务)' }),
  {
    path: '/user/getUser',
    reach: '邀请 tab → 二维码 (also after a profile save, a WeChat binding, a new mobile)',
    user: LU.mobile,
    open: async (page) => {
      await tabsShown(page);
      await tab(page, '邀请').click();
      await see(text(page, '分享给好友'));
      await button(page, '二维码').click();
    },
    retry: async (page) => {
      if (await button(page, '关闭').isVisible().catch(() => false)) await button(page, '关闭').click();
      else await backKey(page);
      await button(page, '二维码').click();
    },
    ready: async (page) => see(shown(page.getByRole('img', { name: '邀请二维码' }))),
  },
  mineEntry('/user/billRank', '收益排名', async (page) => {
    await see(header(page, '收益排名'));
    await see(text(page, /^收益：\d/));
  }),
  mineEntry('/user/getMaster', '我的师傅', async (page) => {
    await see(header(page, '我的师傅'));
    await see(text(page, '有什么问题要积极请教师傅噢！'));
  }),
  mineEntry('/luckTask/getTodayCoinAmount', '签到&任务', async (page) => {
    await see(header(page, '签到&任务'));
    await see(text(page, '幸运任务'));
  }),
  mineEntry('/luckTask/showWithdrawList', '签到&任务', async (page) => {
    await see(header(page, '签到&任务'));
    await see(text(page, '幸运任务'));
  }),
  mineEntry('/luckTask/getTaskList', '趣味游戏', async (page) => {
    await see(header(page, '趣味游戏'));
    await see(text(page, /^\d+(\.\d+)? 零钱$/));
  }),
  mineEntry('/luckTask/getTaskRecordList', '消费记录', async (page) => {
    await see(header(page, '消费记录'));
  }, {
    reach: '我的 → 趣味游戏 → 消费记录',
    open: async (page) => {
      await fromMine(page, '趣味游戏');
      await see(header(page, '趣味游戏'));
      await text(page, '消费记录').click();
    },
  }),
  mineEntry('/baMessageAppController/getUnreadMessageList', '消息', async (page) => {
    await see(header(page, '消息中心'));
    await see(button(page, '收益消息'));
  }),
  mineEntry('/baMessageAppController/getMessageList', '消息', async (page) => {
    await see(header(page, '收益消息'));
    await see(text(page, /^来源：/));
  }, {
    reach: '我的 → 消息 → 收益消息',
    // The list asks for page after page while its end is in view.
    polled: true,
    open: async (page) => {
      await fromMine(page, '消息');
      await see(header(page, '消息中心'));
      await button(page, '收益消息').click();
    },
  }),
  mineEntry('/user/isSetPwd', '设置', async (page) => {
    await see(header(page, '账户与安全'));
  }, {
    reach: '我的 → 设置 → 账户与安全',
    open: async (page) => {
      await fromMine(page, '设置');
      await see(header(page, '设置'));
      await text(page, '账户与安全').click();
    },
  }),

  // ---- the other tabs
  {
    path: '/user/dayReport',
    reach: '日报 tab',
    user: LU.mobile,
    retry: async (page) => {
      if (await tapInView(page.getByTestId('retry-notice'))) return;
      await restart(page);
      await tab(page, '日报').click();
    },
    open: async (page) => {
      await tabsShown(page);
      await tab(page, '日报').click();
    },
    ready: async (page) => see(text(page, 'Orlu账单')),
  },
  {
    path: '/user/getApprenticeList',
    reach: '邀请 tab → 我的徒弟',
    user: LU.mobile,
    open: async (page) => {
      await tabsShown(page);
      await tab(page, '邀请').click();
      await see(text(page, '分享给好友'));
      await tab(page, '我的徒弟').click();
    },
    // The explanation page shown after an empty answer stays while the page lives (the tab
    // lives as long as the main screen): a restart creates the page anew.
    retry: async (page) => {
      if (await tapInView(page.getByTestId('retry-notice'))) return;
      await restart(page);
      await tabsShown(page);
      await tab(page, '邀请').click();
      await see(text(page, '分享给好友'));
      await tab(page, '我的徒弟').click();
    },
    ready: async (page) => see(text(page, /^最后登录时间：/)),
  },
  {
    path: '/content/article/getShareRecord',
    reach: '首页 → 分享记录',
    user: LU.mobile,
    open: async (page) => {
      await tabsShown(page);
      await button(page, '分享记录').click();
    },
    retry: tapOrReopen(async (page) => {
      await button(page, '分享记录').click();
    }, (page) => tab(page, '首页')),
    ready: async (page) => {
      await see(header(page, '文章分享记录'));
      await see(text(page, /^阅读数：\d/));
    },
  },
  {
    path: '/app/getInviteConfig',
    reach: '邀请 tab → 微信好友 (also 签到&任务)',
    user: LU.mobile,
    open: async (page) => {
      await tabsShown(page);
      await tab(page, '邀请').click();
    },
    retry: async (page) => {
      await closeShareSheet(page);
      await reselect(page, '邀请');
    },
    ready: async (page) => {
      await see(text(page, '分享给好友'));
      await button(page, '微信好友').click();
      // Texts of a wrong answer may stay on the card until the tab is made again; the share works.
      await see(shareSheet(page).getByText('发送给朋友'));
    },
  },
  {
    path: '/baDoMainAppController/getDefaltBaDoMain',
    reach: '首页 → an article → 朋友圈 (also the invitation link)',
    user: LU.mobile,
    open: openFirstArticle,
    retry: async (page) => {
      await closeShareSheet(page);
      await see(header(page, '文章详情'));
    },
    ready: async (page) => {
      await closeShareSheet(page);
      await button(page, '朋友圈').click();
      await see(shareSheet(page).getByText('分享到朋友圈'));
    },
  },
  {
    path: '/content/article/shareRecord',
    reach: '首页 → an article → 朋友圈',
    user: LU.mobile,
    open: async (page) => {
      await openFirstArticle(page);
      await see(header(page, '文章详情'));
      await page.waitForTimeout(500);
      await button(page, '朋友圈').click();
    },
    retry: async (page) => {
      await closeShareSheet(page);
      await button(page, '朋友圈').click();
    },
    ready: async (page) => see(shareSheet(page).getByText('分享到朋友圈')),
  },
  {
    path: '/content/articleDetail',
    reach: '首页 → an article of the feed',
    user: LU.mobile,
    open: async (page) => {
      await tabsShown(page);
      await feedDrawn(page);
      await shown(page.getByTestId('feed-news_recommend').getByText('分享数：', { exact: false })).first().click();
    },
    retry: async (page) => {
      await backTo(page, tab(page, '首页'));
      await shown(page.getByTestId('feed-news_recommend').getByText('分享数：', { exact: false })).first().click();
    },
    ready: async (page) => see(header(page, '文章详情'), SOON),
  },
];
