/*
 * Works the main screen once its tabs are up, both by taps and through the callbacks and events
 * that the tabs use. The real tab contents are replaced by small texts that store their latest
 * props in one shared record, so a test can call what a tab was handed. A test starts as guest or
 * user, sets the next answer with backend.on before the action that sends the request, then
 * settles and checks requests and screen. Popups, the red packet button, the advertisement guide
 * and the update notice are followed this way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { endpoints } from '../core/api';
import { appEvents } from '../core/events';
import { CurrentUser } from '../core/store/CurrentUser';
import { ok, refusal } from '../core/testing/fakeBackend';
import { RED_PACKET_NO_ANSWER } from './MainScreen';
import { advance, resetDevice, settle, startMain, startupTable, USER } from './MainScreen.fixture';
import { tabContents, type HomeTabProps, type InvitationTabProps, type MineTabProps } from './tabContents';

jest.mock('../platform/device', () => ({
  deviceFacts: { getUniqueId: jest.fn(async () => 'dev-1'), getSystemDescription: () => 'Android 14' },
}));
// The installed version code is 10. The forced-update test at the end answers with minVersionCode
// 11, just above it.
jest.mock('../platform/appUtils', () => ({
  appUtils: { getVersionCode: (callback: (code: number) => void) => callback(10), getVersionName: (callback: (name: string) => void) => callback('1.0.0') },
}));
// exitApp is a mock, so the update test can press the exit button and look only at the call.
jest.mock('../platform/systemUi', () => ({ systemUi: { showShortToast: jest.fn(), alert: jest.fn(), exitApp: jest.fn() } }));

// Tab contents that record what they were handed.
const handed: { home?: HomeTabProps; category?: InvitationTabProps; person?: MineTabProps } = {};
/**
 * A copy of the real contents, taken before beforeAll overwrites the entries; afterAll needs it to
 * put them back.
 */
const original = { ...tabContents };
// The entries are replaced on the shared tabContents object itself, which the screen uses too.
// Each stub stores its props on every render, so the record holds the latest ones and not those of
// the first render.
beforeAll(() => {
  tabContents.home = (props) => ((handed.home = props), <Text>首页内容</Text>);
  tabContents.category = (props) => ((handed.category = props), <Text>邀请内容</Text>);
  tabContents.trophy = () => <Text>日报内容</Text>;
  tabContents.person = (props) => ((handed.person = props), <Text>我的内容</Text>);
});
// Copies the real entries back onto the same object, so it remains the one that importers hold.
afterAll(() => Object.assign(tabContents, original));

// The record of props is not emptied here. A test that reads a tab's props must first have that
// tab rendered, or it would get those of an earlier test.
beforeEach(async () => {
  await resetDevice();
});
afterEach(() => jest.useRealTimers());

/**
 * The overrides come last, so a test can replace the login answer too. The opening time has passed
 * when this returns, so the tabs can be pressed straight away.
 */
const loggedIn = (overrides = {}) => startMain({ table: startupTable({ tokenLogin: ok(USER), ...overrides }), token: 'tok-7' });
// The tab bar is out of a screen reader's reach while a popup is shown: look behind it.
const selected = (title: string) =>
  screen
    .queryAllByRole('tab', { selected: true, includeHiddenElements: true })
    .some((tab) => within(tab).queryByText(title, { includeHiddenElements: true }) !== null);
/**
 * Looks for the prompt's title, which serves both to see it open and to see it gone.
 */
const prompt = () => screen.queryByText('登录一下') !== null;

describe('tab gating', () => {
  // The prompt must come in the same step as the tap, with no settle between: it depends on the
  // user already known and waits for no request.
  it.each(['邀请', '日报', '我的'])('a guest tapping "%s" gets the login prompt and stays on "首页"', async (title) => {
    const { backend } = await startMain();
    fireEvent.press(screen.getByRole('tab', { name: title }));
    expect(prompt()).toBe(true);
    expect(selected('首页')).toBe(true);
    // The prompt is a modal dialog: the tabs behind it are hidden from screen readers.
    expect(screen.getByLabelText('登录提示')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '首页' })).toBeNull();
    backend.restore();
  });

  // The controls are given as functions because the table is built before anything is rendered;
  // the buttons exist only once the prompt is open.
  it.each([
    ['the cross', () => screen.getByLabelText('关闭')],
    ['"再逛逛"', () => screen.getByText('再逛逛')],
  ])('%s closes the login prompt and nothing else', async (_label, control) => {
    const { backend, navigator } = await startMain();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    fireEvent.press(control());
    expect(prompt()).toBe(false);
    // Closing must not lead to the login route, which the next test reaches through the third
    // button.
    expect(navigator.pushed).toHaveLength(0);
    backend.restore();
  });

  it('"立即登录" closes the prompt and opens the login route', async () => {
    const { backend, navigator } = await startMain();
    fireEvent.press(screen.getByRole('tab', { name: '日报' }));
    fireEvent.press(screen.getByRole('button', { name: '立即登录' }));
    expect(prompt()).toBe(false);
    // The whole list is compared, so a second push of the route would fail as well.
    expect(navigator.pushed).toEqual([{ name: 'login' }]);
    backend.restore();
  });

  it('a guest uses "首页"; navJump opens the prompt with or without a key', async () => {
    const { backend } = await startMain();
    expect(screen.getByText('首页内容')).toBeTruthy();
    // The channels of startupTable reach the home tab unchanged.
    expect(handed.home?.channelList).toEqual([{ channelName: '推荐', tagName: 'tj' }]);
    // A guest's jump is stopped before its key is looked at: with none it still opens the prompt.
    // For a user, the same call changes nothing, as the next test shows.
    act(() => handed.home!.navJump());
    expect(prompt()).toBe(true);
    // The prompt is closed first, so the second jump has to open it anew.
    fireEvent.press(screen.getByText('再逛逛'));
    act(() => handed.home!.navJump('person'));
    expect(prompt()).toBe(true);
    expect(selected('首页')).toBe(true);
    // The refused jump did not even create the mine tab's content.
    expect(screen.queryByText('我的内容')).toBeNull();
    backend.restore();
  });

  it('a user selects every tab; contents are created on first selection and kept, hidden', async () => {
    const { backend, navigator } = await loggedIn();
    // Nothing of an unselected tab exists yet, so its content sends no requests and keeps no state
    // before the first visit.
    expect(screen.queryByText('邀请内容')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(selected('我的')).toBe(true);
    expect(screen.getByText('我的内容')).toBeVisible();
    expect(handed.person?.navigator).toBe(navigator);
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(screen.getByText('首页内容')).toBeVisible();
    // The kept content is hidden from accessibility, so a plain query would miss it. Finding it
    // with the option and not visible shows that it was covered, not removed.
    expect(screen.getByText('我的内容', { includeHiddenElements: true })).not.toBeVisible();
    act(() => handed.home!.navJump('trophy'));
    expect(selected('日报')).toBe(true);
    // Without a key a user's jump leaves the selection where it was, here on "日报".
    act(() => handed.home!.navJump());
    expect(selected('日报')).toBe(true);
    expect(prompt()).toBe(false);
    backend.restore();
  });
});

describe('channel list', () => {
  const channelList = [{ channelName: '推荐', tagName: 'tj' }];

  // An empty list counts as a failure, just like a refusal or a lost request: without channels the
  // home tab has nothing to show.
  it.each([
    ['refused', refusal('频道维护中')],
    ['lost', new Error('offline')],
    ['empty', ok({ channelList: [] })],
  ])('when it is %s, the home tab is told and asks again on its tap, on "首页" and after a login', async (_label, failure) => {
    const { backend } = await startMain({ table: startupTable({ channelList: failure }) });
    expect(handed.home?.channelsFailed).toBe(true);
    expect(handed.home?.channelList).toEqual([]);

    // The requests add up: 1 at the start, 2 from this reload, 3 from the tap on the tab, 4 from
    // the event.
    act(() => handed.home?.reloadChannels?.());
    await settle();
    expect(backend.to(endpoints.channelList)).toHaveLength(2);
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await settle();
    expect(backend.to(endpoints.channelList)).toHaveLength(3);

    // The good answer is set before the event, so the fourth request is the first to succeed.
    backend.on(endpoints.channelList, ok({ channelList }));
    act(() => appEvents.emit('articleList'));
    await settle();
    expect(backend.to(endpoints.channelList)).toHaveLength(4);
    expect(handed.home?.channelList).toEqual(channelList);
    expect(handed.home?.channelsFailed).toBe(false);

    // Once the channels are here, nothing asks for them again.
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    act(() => appEvents.emit('articleList'));
    await settle();
    expect(backend.to(endpoints.channelList)).toHaveLength(4);
    backend.restore();
  });

  it('asks once while a request is on its way', async () => {
    const { backend } = await startMain({ table: startupTable({ channelList: () => undefined }) });
    // Waiting is not failing: the flag stays false until an answer or an error has come.
    expect(handed.home?.channelsFailed).toBe(false);
    // Neither the reload nor the tap may send a second request while the first is pending, so the
    // count stays at 1.
    act(() => handed.home?.reloadChannels?.());
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await settle();
    expect(backend.to(endpoints.channelList)).toHaveLength(1);
    backend.restore();
  });
});

describe('popups opened by the tabs', () => {
  it('signal the mine tab each time a popup over the tabs opens or closes, and for nothing else', async () => {
    const { backend } = await loggedIn({ hasNewUserRedPacket: ok({ hasHongbao: 'T' }), openRedPacket: ok({ amount: 3 }) });
    // The mine tab has to be selected once before its props, and with them popupsChanged, are
    // there to use.
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    const signalled = jest.fn();
    const off = handed.person!.popupsChanged!.on(signalled);
    // The numbers are running totals: each popup adds one signal on opening and one on closing, 4
    // for the two of them. Selecting a tab leaves the total at 4.
    const steps: [string, () => void | Promise<void>, number][] = [
      ['the QQ tip opens', () => act(() => handed.person!.showTipPop()), 1],
      ['the QQ tip closes', () => fireEvent.press(screen.getByText('我知道了')), 2],
      ['a red packet opens', () => fireEvent.press(screen.getByLabelText('红包')), 3],
      ['the red packet popup closes', () => fireEvent.press(screen.getByLabelText('关闭')), 4],
      ['a tab selected', () => fireEvent.press(screen.getByRole('tab', { name: '邀请' })), 4],
    ];
    for (const [label, step, count] of steps) {
      await step();
      await settle();
      // The label is compared along with the count, so a failure names the step that went wrong.
      expect([label, signalled.mock.calls.length]).toEqual([label, count]);
    }
    off();
    backend.restore();
  });

  it('the mine tab opens the QQ tip, "我知道了" closes it', async () => {
    const { backend } = await loggedIn();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    // fireEvent wraps its work in act by itself. A direct call of a tab's callback changes state
    // outside it and needs its own act.
    act(() => handed.person!.showTipPop());
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('请先下载手机QQ便于与客服沟通')).toBeTruthy();
    fireEvent.press(screen.getByText('我知道了'));
    expect(screen.queryByText('提示')).toBeNull();
    backend.restore();
  });

  it('the invitation tab opens the QR popup, which asks for the user and the share domain', async () => {
    const { backend } = await loggedIn({ shareDomain: ok({ bdName: 'http://d.example' }), userInfo: ok(USER) });
    fireEvent.press(screen.getByRole('tab', { name: '邀请' }));
    act(() => handed.category!.openQrcode());
    await settle();
    expect(screen.getByText('好友扫码')).toBeTruthy();
    // One request each: opening the popup once must not ask twice.
    expect(backend.to(endpoints.userInfo)).toHaveLength(1);
    expect(backend.to(endpoints.shareDomain)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('好友扫码')).toBeNull();
    backend.restore();
  });
});

describe('red packet', () => {
  // Only the exact text 'T' counts. A lower-case 't' and the boolean true are both taken as no
  // packet.
  it.each([
    ['T', true],
    ['F', false],
    ['t', false],
    [true, false],
    [undefined, false],
  ])('hasHongbao %p shows the button: %p', async (hasHongbao, shown) => {
    const { backend } = await loggedIn({ hasNewUserRedPacket: ok({ hasHongbao }) });
    expect(screen.queryByLabelText('红包') !== null).toBe(shown);
    backend.restore();
  });

  it('checks again on "changeRedPacket", and keeps the button on a refusal', async () => {
    const { backend } = await loggedIn({ hasNewUserRedPacket: ok({ hasHongbao: 'T' }) });
    // A refusal says nothing about the packet, so the button keeps its last known state. The
    // answer 'F' further down does take it away.
    backend.on(endpoints.hasNewUserRedPacket, refusal('稍后再试'));
    act(() => appEvents.emit('changeRedPacket'));
    await settle();
    expect(backend.to(endpoints.hasNewUserRedPacket)).toHaveLength(2);
    expect(screen.getByLabelText('红包')).toBeTruthy();
    backend.on(endpoints.hasNewUserRedPacket, ok({ hasHongbao: 'F' }));
    act(() => appEvents.emit('changeRedPacket'));
    await settle();
    expect(screen.queryByLabelText('红包')).toBeNull();
    backend.restore();
  });

  it('opening shows the whole coins, checks again, and "去分享文章挣钱" goes home', async () => {
    // The amount is cut, not rounded: 12.9 shows as 12, where rounding would give 13.
    const { backend } = await loggedIn({ hasNewUserRedPacket: ok({ hasHongbao: 'T' }), openRedPacket: ok({ amount: 12.9 }) });
    // Leaving "首页" first makes the return home at the end visible.
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    // Set before the tap, because the check that follows the opening has to find the packet gone.
    backend.on(endpoints.hasNewUserRedPacket, ok({ hasHongbao: 'F' }));
    fireEvent.press(screen.getByLabelText('红包'));
    await settle();
    // The big digits and the line under them.
    expect(screen.getAllByText('12')).toHaveLength(2);
    expect(screen.getByText('领取12金币红包')).toBeTruthy();
    expect(screen.getByText('恭喜成功')).toBeTruthy();
    expect(screen.getByText('红包已发送到您的账户余额')).toBeTruthy();
    // One check came with the login and one after the opening.
    expect(backend.to(endpoints.hasNewUserRedPacket)).toHaveLength(2);
    expect(screen.queryByLabelText('红包')).toBeNull();
    fireEvent.press(screen.getByText('去分享文章挣钱'));
    expect(screen.queryByText('恭喜成功')).toBeNull();
    expect(selected('首页')).toBe(true);
    backend.restore();
  });

  it('a refused opening shows its message; the round button closes the popup', async () => {
    const { backend } = await loggedIn({ hasNewUserRedPacket: ok({ hasHongbao: 'T' }), openRedPacket: refusal('红包已领取') });
    fireEvent.press(screen.getByLabelText('红包'));
    await settle();
    expect(screen.getByText('红包已领取')).toBeTruthy();
    expect(screen.queryByText('恭喜成功')).toBeNull();
    // The check still answers 'T', so the button survived the refusal and can be pressed again,
    // this time with success.
    backend.on(endpoints.openRedPacket, ok({ amount: 5 }));
    fireEvent.press(screen.getByLabelText('红包'));
    await settle();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('恭喜成功')).toBeNull();
    backend.restore();
  });

  it('a refusal checks again, so a packet already gone takes its button with it', async () => {
    const { backend } = await loggedIn({ hasNewUserRedPacket: ok({ hasHongbao: 'T' }), openRedPacket: refusal('您已领取过新手红包') });
    // The login's check said 'T' and put the button there. The check after the refused opening
    // gets 'F' and removes it, while the refusal's message stays on screen.
    backend.on(endpoints.hasNewUserRedPacket, ok({ hasHongbao: 'F' }));
    fireEvent.press(screen.getByLabelText('红包'));
    await settle();
    expect(screen.getByText('您已领取过新手红包')).toBeTruthy();
    expect(screen.queryByLabelText('红包')).toBeNull();
    backend.restore();
  });

  // In both rows the client cannot know whether the packet was opened, so the user gets a message
  // and may try again.
  it.each([
    ['lost', new Error('offline')],
    ['not JSON', '<html>502</html>'],
  ])('an opening whose answer is %s says so and keeps the button for one more tap', async (_label, answer) => {
    const { backend } = await loggedIn({ hasNewUserRedPacket: ok({ hasHongbao: 'T' }), openRedPacket: answer });
    fireEvent.press(screen.getByLabelText('红包'));
    await settle();
    expect(screen.getByText(RED_PACKET_NO_ANSWER)).toBeTruthy();
    expect(screen.getByLabelText('红包')).toBeTruthy();
    backend.on(endpoints.openRedPacket, ok({ amount: 8 }));
    fireEvent.press(screen.getByLabelText('红包'));
    await settle();
    // The second tap went out, so the failed request did not leave the button locked.
    expect(screen.getByText('领取8金币红包')).toBeTruthy();
    backend.restore();
  });

  it('sends one opening for taps made while it is out', async () => {
    const { backend } = await loggedIn({ hasNewUserRedPacket: ok({ hasHongbao: 'T' }), openRedPacket: () => undefined });
    // Both taps come before anything settles, so the second meets the first one's pending request
    // and is dropped.
    fireEvent.press(screen.getByLabelText('红包'));
    fireEvent.press(screen.getByLabelText('红包'));
    await settle();
    expect(backend.to(endpoints.openRedPacket)).toHaveLength(1);
    backend.release(endpoints.openRedPacket, ok({ amount: 8 }));
    await settle();
    expect(screen.getByText('领取8金币红包')).toBeTruthy();
    backend.restore();
  });
});

describe('advertisement guide', () => {
  // The guide has two pictures, with "下一步" on the first and "知道了" on the second. Either button
  // means that it is showing.
  const guideShown = () => screen.queryByRole('button', { name: '下一步' }) !== null || screen.queryByRole('button', { name: '知道了' }) !== null;
  const startGuide = async () => {
    act(() => appEvents.emit('guide'));
    // The stored record is read asynchronously, so whether the guide shows is known only after
    // settling.
    await settle();
  };

  it('runs once per user id: two taps end it and the record keeps the id', async () => {
    // The record belongs to another user, id 5. It must not stop the guide for user 7, and
    // finishing adds 7 beside it instead of replacing it.
    await AsyncStorage.setItem('adGuide', '{"5":1}');
    const { backend } = await loggedIn();
    await startGuide();
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    await settle();
    expect(guideShown()).toBe(false);
    expect(JSON.parse((await AsyncStorage.getItem('adGuide'))!)).toEqual({ 5: 1, 7: 1 });
    // The id is now in the record, so a second event shows nothing.
    await startGuide();
    expect(guideShown()).toBe(false);
    backend.restore();
  });

  it('writes a new record when none is stored, and shows only over "首页"', async () => {
    const { backend } = await loggedIn();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await startGuide();
    // The event came while another tab was selected. The guide is not lost: it waits and appears
    // as soon as "首页" is selected again.
    expect(guideShown()).toBe(false);
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(guideShown()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('adGuide'))!)).toEqual({ 7: 1 });
    backend.restore();
  });

  it('a second user of the same run sees both pictures again', async () => {
    const { backend } = await loggedIn();
    await startGuide();
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    await settle();
    // The user changes while the screen stays mounted, so the position reached by user 7 must not
    // carry over: user 8 starts at the first picture.
    CurrentUser.saveUser({ id: 8, loginToken: 'tok-8' });
    await startGuide();
    expect(screen.getByRole('button', { name: '下一步' })).toBeTruthy();
    backend.restore();
  });
});

describe('app-wide events', () => {
  it('"showAdTip" shows the hint; listeners are removed when the screen is destroyed', async () => {
    const { backend, view } = await loggedIn();
    act(() => appEvents.emit('showAdTip'));
    expect(screen.getByText('点击阅读列表中带有红包标识的内容可获得更多金币收益哦~')).toBeTruthy();
    await advance(3100);
    view.unmount();
    // After the unmount a listener left behind would still react. For "changeRedPacket" that would
    // be a second red packet check, so the count of 1, from the login, shows it is gone.
    act(() => {
      appEvents.emit('changeRedPacket');
      appEvents.emit('guide');
      appEvents.emit('showAdTip');
    });
    await settle();
    expect(backend.to(endpoints.hasNewUserRedPacket)).toHaveLength(1);
    backend.restore();
  });
});

describe('start-up version check', () => {
  it('a forced update shows over the tabs, and "退出应用" ends the client', async () => {
    // requireMock returns the object made by the mock factory above, so exitApp here is the very
    // mock that the screen calls.
    const { systemUi } = jest.requireMock<typeof import('../platform/systemUi')>('../platform/systemUi');
    // The installed code 10 is below minVersionCode 11, which makes the update a forced one;
    // versionCode 12 is the new release.
    const { backend } = await loggedIn({ androidUpdate: ok({ versionCode: 12, minVersionCode: 11, versionName: '1.2.0', updateDesc: [] }) });
    expect(screen.getByText('【v1.2.0】新版上线')).toBeTruthy();
    fireEvent.press(screen.getByText('退出应用'));
    expect(systemUi.exitApp).toHaveBeenCalled();
    backend.restore();
  });
});
