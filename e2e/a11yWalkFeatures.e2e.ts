/*
 * Takes one account, LU, from the mine tab through its earnings, its tasks and games, and its
 * messages, running check on each screen or popup it stops at. The three tests open their own
 * pages and follow the same cycle: tap an entry, wait for the title or a text, check under a
 * label, go back. Screens that are opened alike are walked by loops over small tables, with a
 * branch for the one entry that has a further page. Each test closes with expectClean on the
 * labels it used.
 */
import { describe, test } from 'node:test';

import { back, header, tab, text, walkSuite, WALKED_ROUTES } from './steps/a11yWalk';
import { LU } from './steps';
import { button, shown } from './harness';

// The earnings, tasks and messages screens, looked at as a screen reader and axe-core do
// (a11yWalk.e2e.ts walks the shell and the account screens).
const walk = walkSuite(WALKED_ROUTES.features);
const { check, expectClean, openMineTab } = walk;

describe('accessibility walk: earnings, tasks and messages', () => {
  test('the earnings screens: withdrawal, income, poster, rank, master, school and mall', async () => {
    const page = await openMineTab(LU.mobile);
    await text(page, '我要提现').click();
    await header(page, '我要提现').waitFor();
    await check(page, 'cashWithDraw');
    await button(page, '提现记录').click();
    await header(page, '提现记录').waitFor();
    await check(page, 'withdrawRecord');
    await back(page, '我要提现');
    await button(page, '返回').click();

    await button(page, '收入明细').click();
    await header(page, '收入明细').waitFor();
    // The title is there before the figures need be, so the wait goes on to a text of the content.
    await text(page, '今日金币').waitFor();
    await check(page, 'incomeDetail');
    await button(page, '广告').click();
    await shown(page.locator('iframe[title="webPage"]')).waitFor({ timeout: 10_000 });
    await check(page, 'webViwCommon: 收入明细广告');
    await back(page, '收入明细');
    // The button's name holds the income amount between its first and last words; the pattern pins
    // both ends and lets the amount vary.
    await button(page, /^累计收入.*炫耀一下$/).click();
    await header(page, '晒收入').waitFor();
    await check(page, 'share');
    await button(page, '修改金额').click();
    await page.getByRole('dialog').first().waitFor();
    await check(page, 'popup: 修改金额');
    // The order matters: this button belongs to the popup for changing the amount, and the share
    // button tapped next saves the poster whose message is awaited.
    await button(page, '生成新海报').click();
    await button(page, '晒收入炫耀一下').click();
    await text(page, '海报已保存到相册').waitFor({ timeout: 10_000 });
    await check(page, 'popup: 晒收入分享');
    await button(page, '关闭').click();
    await back(page, '收入明细');
    await button(page, '返回').click();

    // The const assertion keeps the route names as literal types, so the comparison with newSchool
    // inside the loop is checked by the compiler.
    for (const [entry, route] of [
      ['收益排名', 'sortProfit'],
      ['我的师傅', 'teacher'],
      ['新手学堂', 'newSchool'],
      ['兑换商城', 'duiBaWebView'],
    ] as const) {
      // Each round starts from the mine tab, so this also waits for the return made at the end of
      // the round before.
      await text(page, /^零钱：/).waitFor({ timeout: 10_000 });
      await button(page, entry).click();
      // The pattern accepts any title that is not empty, so the table need not hold the titles of
      // these four screens.
      await header(page, /./).waitFor({ timeout: 10_000 });
      await check(page, route);
      if (route === 'newSchool') {
        // hasNot looks for a descendant labelled 返回 inside each button, and nth counts from zero,
        // so the card is the second visible button left after the filter.
        const card = shown(page.getByRole('button')).filter({ hasNot: page.getByLabel('返回') }).nth(1);
        await card.click();
        await shown(page.locator('iframe[title="webPage"]')).waitFor({ timeout: 10_000 });
        await check(page, 'webViwCommon: 新手学堂');
        // Returns to the school's own screen, so that the shared tap on 返回 below leads to the mine
        // tab for this entry as for the others.
        await back(page, '新手学堂');
      }
      await button(page, '返回').click();
    }
    expectClean([
      'cashWithDraw',
      'withdrawRecord',
      'incomeDetail',
      'webViwCommon: 收入明细广告',
      'share',
      'popup: 修改金额',
      'popup: 晒收入分享',
      'sortProfit',
      'teacher',
      'newSchool',
      'webViwCommon: 新手学堂',
      'duiBaWebView',
    ]);
  });
  test('the tasks and games: sign-in, lucky tasks, games, a play and its records', async () => {
    const page = await openMineTab(LU.mobile);
    await text(page, '签到&任务').click();
    await header(page, '签到&任务').waitFor({ timeout: 10_000 });
    await text(page, '幸运任务').waitFor();
    await check(page, 'luckyTask');
    // The number of coins may vary, so any run of digits fits, as in 签到（领取20金币）. The step needs an
    // account that still has a sign-in to take.
    await button(page, /^签到（领取\d+金币）$/).click();
    await text(page, '签到成功').waitFor();
    await check(page, 'popup: 签到成功');
    await button(page, '关闭').click();
    await button(page, '返回').click();

    await text(page, '趣味游戏').click();
    await header(page, '趣味游戏').waitFor();
    await text(page, '石头剪刀布').waitFor({ timeout: 10_000 });
    await check(page, 'funGame');
    await text(page, '消费记录').click();
    await header(page, '消费记录').waitFor();
    // The records are looked at before the game below is started, so this check does not depend on
    // that play being listed.
    await check(page, 'consumptionRecord');
    await back(page, '趣味游戏');
    await text(page, '石头剪刀布').click();
    await text(page, /^每次游戏将消耗/).waitFor();
    await check(page, 'popup: 游戏提示');
    // The game opens only after the notice about its cost is confirmed; tapping its name in the
    // list is not enough.
    await button(page, '确定').click();
    await header(page, '石头剪刀布').waitFor({ timeout: 10_000 });
    await check(page, 'luckyTaskWebView');
    expectClean(['luckyTask', 'popup: 签到成功', 'funGame', 'consumptionRecord', 'popup: 游戏提示', 'luckyTaskWebView']);
  });
  test('the message centre and its six lists, a notice, and the share records', async () => {
    const page = await openMineTab(LU.mobile);
    await button(page, '消息').click();
    await header(page, '消息中心').waitFor();
    await check(page, 'message');
    // An entry holds the row to tap, the label for check and the title to wait for. Row and title
    // read the same in all six.
    for (const [row, route, title] of [
      ['公告消息', 'noticeList', '公告消息'],
      ['提现消息', 'withdrawList', '提现消息'],
      ['收益消息', 'incomeList', '收益消息'],
      ['徒弟消息', 'apprenticeList', '徒弟消息'],
      ['签到提醒', 'signList', '签到提醒'],
      ['收益日报', 'reportList', '收益日报'],
    ] as const) {
      await button(page, row).click();
      await header(page, title).waitFor();
      await check(page, route);
      // The notice is one level deeper than the lists, so it returns to 公告消息 first; the shared
      // step below then goes from the list to 消息中心.
      if (route === 'noticeList') {
        await text(page, '新手必读：金币与零钱').click();
        await header(page, '新手必读：金币与零钱').waitFor();
        await check(page, 'noticeDetail');
        await back(page, '公告消息');
      }
      await back(page, '消息中心');
    }
    await button(page, '返回').click();

    // The share records are opened from the home tab, while the message centre was entered from
    // the mine tab, hence the change of tab.
    await tab(page, '首页').click();
    await button(page, '分享记录').click();
    await header(page, '文章分享记录').waitFor();
    // Waits for a record's read count, so that check sees a filled list.
    await text(page, /^阅读数：/).waitFor({ timeout: 10_000 });
    await check(page, 'shareRecord');
    expectClean(['message', 'noticeList', 'noticeDetail', 'withdrawList', 'incomeList', 'apprenticeList', 'signList', 'reportList', 'shareRecord']);
  });

  walk.expectEveryRoute();
});
