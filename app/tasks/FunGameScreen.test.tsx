/*
 * Runs the game screen against a fake backend, fake navigator and cleared storage, from loading
 * through the price check and the tip popup to payment, play and end of play. A press on a game
 * should lead to one payment, whose answer gives both the new balance and the record id that ends
 * the play. Game pages are not opened by the fake navigator: it notes the pushed routes, and the
 * tests render such a page themselves when they need to leave it. Request counts add up over a
 * whole test, also when the screen is opened a second time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render } from '@testing-library/react-native';

import { endpoints } from '../core/api';
import type { RouteParams } from '../core/navigation';
import { StoreKeys } from '../core/store/LocalStore';
import { CurrentUser } from '../core/store/CurrentUser';
import { type CatalogueEntry, fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { fakeNavigator, flush, type FakeNavigator } from '../core/testing/navigator';
import { FunGameScreen, PAY_NO_ANSWER } from './FunGameScreen';
import { LuckyTaskWebViewScreen } from './LuckyTaskWebViewScreen';
import { screenTestSetup } from '../core/testing/screenTestSetup';

// The game page is rendered for its header and its leaving, so the web view itself is replaced by
// nothing.
jest.mock('../platform/webview', () => ({ WebView: () => null }));

/**
 * The address already has a query, so the user id has to be joined with "&", as the payment tests
 * check.
 */
const game = (id: number, taskAward: number) => ({
  id,
  name: `游戏${id}`,
  taskCoverUrl: `http://backend/static/game/${id}.svg`,
  taskAward,
  taskUrl: `http://backend/html/game/${id}.html?from=app`,
});
const GUESS = game(1, 0.5);

type Backend = ReturnType<typeof fakeBackend>;
let backend: Backend;
/**
 * Counts the payments answered; the answer below derives both the balance and the record id from
 * it.
 */
let paid = 0;
let games: ReturnType<typeof render>;

/** The fields each request to `entry` carried, without the client's own id. */
const sent = (entry: CatalogueEntry) => backend.to(entry).map((r) => Object.fromEntries(r.fields.filter(([name]) => name !== '__client_id')));

screenTestSetup({ flushTimers: true });

// Clearing the storage also removes the "no longer ask" flag, so the tip appears unless a test
// sets the flag after this.
beforeEach(async () => {
  await AsyncStorage.clear();
  CurrentUser.saveUser({ id: 7, nickname: '小明' });
  paid = 0;
  backend = fakeBackend({
    adList: ok([]),
    taskList: ok({ luckyTasks: [GUESS, game(2, 1.2)] }),
    // The first payment answers 3.5 - 0.5 = 3 with `r1`, the second 2.5 with `r2`, whichever game
    // is played.
    recordPlayGameBill: () => ok({ balance: 3.5 - 0.5 * ++paid, gameRecordId: `r${paid}` }),
    updatePlayGameBillRecord: ok({}),
    adHitCount: ok(),
  });
});

/**
 * Stores the render in `games`, which the helpers query; a second call replaces it, so a test that
 * reopens the screen unmounts the first through the returned `view`.
 */
async function openGames(balance = 3.5, navigator = fakeNavigator()) {
  games = render(<FunGameScreen navigator={navigator} balance={balance} />);
  await flush();
  return { navigator, view: games };
}

const press = async (text: string) => {
  fireEvent.press(games.getByText(text));
  await flush();
};

/**
 * Keeps the order in which the pages were pushed, so the first entry belongs to the first paid
 * play.
 */
const gamePages = (navigator: FakeNavigator) =>
  navigator.pushed.filter((route) => route.name === 'luckyTaskWebView').map((route) => route.params as RouteParams['luckyTaskWebView']);

/** Draws a pushed game page as the stack would, and closes it with its back arrow. */
async function playAndLeave(page: RouteParams['luckyTaskWebView']) {
  // The page gets a navigator of its own, so its `pop` is counted apart from the game screen's
  // pushes.
  const pageNavigator = fakeNavigator(2);
  const shown = render(<LuckyTaskWebViewScreen navigator={pageNavigator} {...page} />);
  fireEvent.press(shown.getByLabelText('返回'));
  expect(pageNavigator.pop).toHaveBeenCalledTimes(1);
  shown.unmount();
  // Lets the end-of-play request and its answer go through before the test looks at them.
  await flush();
}

describe('FunGameScreen loading', () => {
  it('asks for the game advertisement and the game list, and draws the balance and the grid in order', async () => {
    await openGames(2.25);
    // Compares all the fields sent apart from the client id, so an extra field or a second request
    // would fail too.
    expect(sent(endpoints.adList)).toEqual([{ place: 'game' }]);
    expect(sent(endpoints.taskList)).toEqual([{ taskType: 'game' }]);
    expect(games.getByText('零钱2.25')).toBeTruthy();
    expect(games.getByText('精选游戏')).toBeTruthy();
    // The pattern takes one digit after the name and nothing more, and the array comparison checks
    // the order of the grid.
    expect(games.getAllByText(/^游戏\d$/).map((node) => node.props.children)).toEqual(['游戏1', '游戏2']);
    expect(games.getByText('0.5 零钱')).toBeTruthy();
    expect(games.getByText('1.2 零钱')).toBeTruthy();
  });

  it('shows only the first advertisement; a tap opens its link and counts the hit', async () => {
    backend.on(endpoints.adList, ok([{ id: 31, adContent: 'http://img/31.png', jumpLink: 'http://ad/31' }, { id: 32, adContent: 'http://img/32.png', jumpLink: 'http://ad/32' }]));
    const { navigator } = await openGames();
    expect(games.getAllByLabelText('广告')).toHaveLength(1);
    await press('精选游戏'); // a heading: nothing happens
    fireEvent.press(games.getByLabelText('广告'));
    await flush();
    expect(navigator.pushed).toEqual([{ name: 'webViwCommon', params: { url: 'http://ad/31' } }]);
    // The id is the number 31 in the answer but goes out as text in the form.
    expect(sent(endpoints.adHitCount)).toEqual([{ adId: '31' }]);
  });

  it.each([
    ['an empty list', ok([])],
    ['a refusal', refusal('广告位不存在')],
  ])('draws no advertisement area after %s, without a word', async (_label, answer) => {
    backend.on(endpoints.adList, answer);
    await openGames();
    expect(games.queryByLabelText('广告')).toBeNull();
    // Unlike a refused game list, a refused advertisement must not show its message.
    expect(games.queryByText('广告位不存在')).toBeNull();
  });

  it('toasts a refused game list and leaves the grid empty', async () => {
    backend.on(endpoints.taskList, refusal('任务类型不正确'));
    await openGames();
    expect(games.getByText('任务类型不正确')).toBeTruthy();
    // Prices end in "零钱" and would match; the balance has its figure after that word, so it does
    // not.
    expect(games.queryByText(/零钱$/)).toBeNull();
  });

  it('pushes the consumption records from the bar', async () => {
    const { navigator } = await openGames();
    await press('消费记录');
    expect(navigator.pushed).toEqual([{ name: 'consumptionRecord' }]);
  });
});

describe('the price of a play', () => {
  // The game costs 0.5: a balance of 0.5 pays once, while 0.49 and 0 send no request and show the
  // hint.
  it.each([
    ['equal to the price goes ahead', 0.5, 1],
    ['one fen less is "零钱不足"', 0.49, 0],
    ['of 0 before the mine tab answered is "零钱不足"', 0, 0],
  ])('a balance %s', async (_label, balance, payments) => {
    // With the flag stored the tip does not step in, so the press reaches the price check and
    // payment directly.
    await AsyncStorage.setItem(StoreKeys.isNoLongerGameTip, 'true');
    await openGames(balance);
    await press('游戏1');
    expect(backend.to(endpoints.recordPlayGameBill)).toHaveLength(payments);
    expect(games.queryByText('零钱不足') !== null).toBe(payments === 0);
  });
});

describe('GameTipPopup and its flag', () => {
  it('asks on the first play with "不再提示" ticked; "确定" stores the flag and later plays, after a restart too, skip it', async () => {
    const first = await openGames();
    await press('游戏1');
    expect(games.getByText('温馨提示')).toBeTruthy();
    expect(games.getByText('每次游戏将消耗0.5零钱,是否继续?')).toBeTruthy();
    expect(games.getByRole('checkbox', { name: '不再提示' })).toBeChecked();
    // Nothing may be paid while the tip is still open.
    expect(backend.to(endpoints.recordPlayGameBill)).toHaveLength(0);

    await press('确定');
    expect(await AsyncStorage.getItem(StoreKeys.isNoLongerGameTip)).toBe('true');
    expect(games.queryByText('温馨提示')).toBeNull();
    // "确定" both stores the flag and goes on with the play that was waiting, without a second press
    // on the game.
    expect(sent(endpoints.recordPlayGameBill)).toEqual([{ taskId: '1' }]);

    await press('游戏2');
    expect(games.queryByText('温馨提示')).toBeNull();
    expect(backend.to(endpoints.recordPlayGameBill)).toHaveLength(2);
    // Stands for a restart: the next screen has fresh state and can know of the flag only from the
    // storage.
    first.view.unmount();

    await openGames();
    await press('游戏1');
    expect(games.queryByText('温馨提示')).toBeNull();
    // Two payments came before the restart and one after it; the backend is the same, so the count
    // is 3.
    expect(backend.to(endpoints.recordPlayGameBill)).toHaveLength(3);
  });

  it('unticked, "确定" plays but stores nothing, so the tip comes again next time', async () => {
    const first = await openGames();
    await press('游戏1');
    // The box starts ticked, so one press on its label unticks it.
    await press('不再提示');
    expect(games.getByRole('checkbox', { name: '不再提示' })).not.toBeChecked();
    await press('确定');
    expect(backend.to(endpoints.recordPlayGameBill)).toHaveLength(1);
    // Null means the key was never written, not that some "false" value was stored.
    expect(await AsyncStorage.getItem(StoreKeys.isNoLongerGameTip)).toBeNull();
    first.view.unmount();

    await openGames();
    await press('游戏1');
    expect(games.getByText('温馨提示')).toBeTruthy();
  });

  it('"取消" closes the tip, sends nothing and keeps the balance', async () => {
    await openGames();
    await press('游戏1');
    await press('取消');
    expect(games.queryByText('温馨提示')).toBeNull();
    expect(backend.to(endpoints.recordPlayGameBill)).toHaveLength(0);
    expect(games.getByText('零钱3.5')).toBeTruthy();
  });

  it('takes any non-blank stored value as set', async () => {
    // The screen itself writes "true"; a different text must have the same effect.
    await AsyncStorage.setItem(StoreKeys.isNoLongerGameTip, 'yes');
    await openGames();
    await press('游戏1');
    expect(games.queryByText('温馨提示')).toBeNull();
    expect(backend.to(endpoints.recordPlayGameBill)).toHaveLength(1);
  });
});

describe('paying and playing', () => {
  // Runs after the outer `beforeEach`, so the flag outlives the clearing of the storage and each
  // press here pays without the tip.
  beforeEach(() => AsyncStorage.setItem(StoreKeys.isNoLongerGameTip, 'true'));

  it("opens the game's address with the user id once per play and shows the balance the backend answered", async () => {
    const { navigator } = await openGames();
    await press('游戏1');
    // The 3 is the figure from the answer to the payment, and the second play brings 2.5 in the
    // same way.
    expect(games.getByText('零钱3')).toBeTruthy();
    await press('游戏1');
    expect(games.getByText('零钱2.5')).toBeTruthy();
    expect(gamePages(navigator).map((page) => page.item.taskUrl)).toEqual([
      'http://backend/html/game/1.html?from=app&userId=7',
      'http://backend/html/game/1.html?from=app&userId=7',
    ]);
    // The page is given its address only: it reads nothing else.
    expect(gamePages(navigator)[0].item).toEqual({ taskUrl: 'http://backend/html/game/1.html?from=app&userId=7' });
  });

  it('ends each play with the record id of its own payment when its page is left', async () => {
    const { navigator } = await openGames();
    await press('游戏1');
    await press('游戏2');
    const [first, second] = gamePages(navigator);
    // The pages are left in the reverse of their opening order, so a screen that remembered just
    // the latest record id would send the wrong one.
    await playAndLeave(second);
    await playAndLeave(first);
    expect(sent(endpoints.updatePlayGameBillRecord)).toEqual([{ gameRecordId: 'r2' }, { gameRecordId: 'r1' }]);
  });

  it('sends one payment for presses made while the first is out, and opens one game', async () => {
    // Returning undefined holds the payment open until `release` answers it further down.
    backend.on(endpoints.recordPlayGameBill, () => undefined);
    const { navigator } = await openGames();
    await press('游戏1');
    await press('游戏1');
    await press('游戏2');
    // Three presses on two different games give one payment: the guard covers the whole grid, not
    // a single game.
    expect(backend.to(endpoints.recordPlayGameBill)).toHaveLength(1);

    backend.release(endpoints.recordPlayGameBill, ok({ balance: 3, gameRecordId: 'r9' }));
    await flush();
    expect(gamePages(navigator)).toHaveLength(1);

    // The guard lasts only until the answer.
    backend.on(endpoints.recordPlayGameBill, ok({ balance: 2.5, gameRecordId: 'r10' }));
    await press('游戏1');
    expect(backend.to(endpoints.recordPlayGameBill)).toHaveLength(2);

    // The first page must still end with `r9`, although `r10` has been paid since.
    await playAndLeave(gamePages(navigator)[0]);
    expect(sent(endpoints.updatePlayGameBillRecord)).toEqual([{ gameRecordId: 'r9' }]);
  });

  // A refusal shows the backend's own words; a lost or unreadable answer carries none, so the
  // screen's own text is expected.
  it.each([
    ['a refusal', refusal('零钱不足'), '零钱不足'],
    ['a lost answer', new Error('offline'), PAY_NO_ANSWER],
    ['a non-JSON answer', '<html>', PAY_NO_ANSWER],
  ])('opens no game after %s, keeps the balance and lets the next press pay', async (_label, answer, shownText) => {
    backend.on(endpoints.recordPlayGameBill, answer);
    const { navigator } = await openGames();
    await press('游戏1');
    expect(gamePages(navigator)).toHaveLength(0);
    expect(games.getByText('零钱3.5')).toBeTruthy();
    expect(games.getByText(shownText)).toBeTruthy();
    await press('游戏2');
    // The second request proves that the guard is lifted after a failure as well, so the grid does
    // not stay blocked.
    expect(backend.to(endpoints.recordPlayGameBill)).toHaveLength(2);
  });

  it('reads the balance again after a lost payment; a refused or odd reading keeps it', async () => {
    // After a lost answer the screen cannot tell whether the payment was booked, so it asks the
    // backend for the balance.
    backend.on(endpoints.recordPlayGameBill, new Error('offline'));
    backend.on(endpoints.billSummary, ok({ balance: 3 }));
    await openGames();
    // Opening the screen does not ask for the summary; the balance comes in as a prop.
    expect(backend.to(endpoints.billSummary)).toHaveLength(0);
    await press('游戏1');
    expect(games.getByText('零钱3')).toBeTruthy();

    // Each round loses a payment again and then gets a refused, non-numeric or missing balance;
    // the last good figure, 3, has to stay.
    for (const odd of [refusal('请先登录'), ok({ balance: 'x' }), new Error('offline')]) {
      backend.on(endpoints.billSummary, odd);
      await press('游戏1');
      expect(games.getByText('零钱3')).toBeTruthy();
    }
    // One reading from the first press and one from each of the three rounds make 4.
    expect(backend.to(endpoints.billSummary)).toHaveLength(4);
    // A refused payment is a verdict: nothing to read again.
    backend.on(endpoints.recordPlayGameBill, refusal('零钱不足'));
    await press('游戏1');
    // Still 4: a refusal says clearly that nothing was paid, so no reading follows it.
    expect(backend.to(endpoints.billSummary)).toHaveLength(4);
  });

  it('toasts a refused end of play on the games page', async () => {
    backend.on(endpoints.updatePlayGameBillRecord, refusal('游戏记录不存在'));
    const { navigator } = await openGames();
    await press('游戏1');
    // The request ends a play whose page is already unmounted, so its refusal has to appear on the
    // game screen, which is still mounted.
    await playAndLeave(gamePages(navigator)[0]);
    expect(games.getByText('游戏记录不存在')).toBeTruthy();
  });
});
