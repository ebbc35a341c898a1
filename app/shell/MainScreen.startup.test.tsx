/*
 * Starts the main screen on a fake clock and follows it through the opening screen, the
 * first-start guide, the token login and the tabs. A test fills the stores first, then startMain
 * renders with a table of answers, and advance moves the clock to the moment under test. A table
 * entry returning undefined leaves its request pending until backend.release answers it, so a
 * login can be placed before or after the 2000 ms of the opening. What was sent is read from the
 * backend, what shows from the shared screen object.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { endpoints } from '../core/api';
import { CurrentUser } from '../core/store/CurrentUser';
import { entryName, ok, refusal, withStatus } from '../core/testing/fakeBackend';
import { screenUtil } from '../platform/screenUtil';
import { systemUi } from '../platform/systemUi';
import { advance, resetDevice, secureValues, settle, startMain, startupTable, USER } from './MainScreen.fixture';
import { RETRY_BUTTON, RETRY_HINT } from './useTokenLogin';

// Fixed device facts let the token login's fields be compared word for word: 'dev-1' and 'Android
// 14' come back in the first test.
jest.mock('../platform/device', () => ({
  deviceFacts: { getUniqueId: jest.fn(async () => 'dev-1'), getSystemDescription: () => 'Android 14' },
}));
// The installed version code is 10, equal to versionCode in startupTable's androidUpdate answer.
// Both callbacks run at once, inside the call.
jest.mock('../platform/appUtils', () => ({
  appUtils: { getVersionCode: (callback: (code: number) => void) => callback(10), getVersionName: (callback: (name: string) => void) => callback('1.0.0') },
}));
// These jest.fn mocks serve the whole file and keep their recorded calls from test to test, so a
// test that counts calls clears its mock first.
jest.mock('../platform/systemUi', () => ({ systemUi: { showShortToast: jest.fn(), alert: jest.fn(), exitApp: jest.fn() } }));

const SLOGAN = '乐于分享，看你想看！';
/**
 * The three probes are functions because the screen changes between checks. They use queryBy,
 * which gives null for an absent element where getBy would throw.
 */
const opening = () => screen.queryByTestId('opening-screen') !== null;
const guide = () => screen.queryByTestId('guide-screen') !== null;
/**
 * queryByRole skips elements hidden from accessibility, so tabs() stays false while the tab bar is
 * built but still covered by the opening screen.
 */
const tabs = () => screen.queryByRole('tab', { name: '首页' }) !== null;

// Fake timers must be in place before startMain renders, or the opening time and the retry waits
// would run on the real clock.
beforeEach(resetDevice);
afterEach(() => jest.useRealTimers());

describe('start-up requests', () => {
  it('sends every start-up request at once, none waiting on another, with their fields', async () => {
    // The spy has to be set before startMain, which does the rendering.
    const hideBar = jest.spyOn(screenUtil, 'hideBottomUIMenu');
    // Nothing answers: every request must still go out.
    const hanging = Object.fromEntries(Object.keys(startupTable()).map((path) => [path, () => undefined]));
    // With pastOpening false the clock has not moved when startMain returns, so what is recorded
    // was sent without waiting for time or for an answer.
    const { backend } = await startMain({ table: hanging, token: 'tok-1', pastOpening: false });

    expect(hideBar).toHaveBeenCalledTimes(1);
    // Both lists are sorted, so the order of sending is free but a missing or doubled request
    // fails. hasNewUserRedPacket is in the table yet not here: it follows a login that succeeded,
    // and this one is pending.
    expect(backend.requests.map((request) => request.name).sort()).toEqual(
      [
        'homePagePush',
        'tokenLogin',
        'channelList',
        'androidUpdate',
        'sysBasicConfig',
        'instructionsByKey',
      ].sort(),
    );
    // The fields are compared as a list of pairs, so their order counts and an extra field fails
    // the test.
    expect(backend.to(endpoints.homePagePush)[0].fields).toEqual([['groomType', 'home'], ['__client_id', 'cmqdkcelospthl']]);
    expect(backend.to(endpoints.tokenLogin)[0].fields).toEqual([
      ['token', 'tok-1'],
      ['deviceUniqueId', 'dev-1'],
      ['deviceSystem', 'Android 14'],
      ['__client_id', 'cmqdkcelospthl'],
    ]);
    expect(backend.to(endpoints.instructionsByKey)[0].form.wordKey).toBe('apprentice_dialog_content_config');
    // These three carry nothing but the client id.
    for (const entry of [endpoints.channelList, endpoints.androidUpdate, endpoints.sysBasicConfig]) {
      expect(backend.to(entry)[0].fields).toEqual([['__client_id', 'cmqdkcelospthl']]);
    }
    // resetDevice does not touch the backend, so each test restores its own at the end.
    backend.restore();
  });

  it('a later start with no token: login without `token`, refused, user dropped, guest tabs', async () => {
    // A user is put in place first; without one, isLogin being false at the end would not show
    // that the refusal dropped it. The spread hands over a copy of the shared USER.
    CurrentUser.saveUser({ ...USER });
    // Cleared after saveUser, so the start finds no token even if saving the user stored one.
    secureValues.clear();
    const { backend } = await startMain();
    // The field must be absent altogether; an empty value would fail here.
    expect(backend.to(endpoints.tokenLogin)[0].form).not.toHaveProperty('token');
    expect(CurrentUser.isLogin()).toBe(false);
    expect(tabs()).toBe(true);
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
    backend.restore();
  });

  it('an unreadable stored token counts as none, so the login still goes out', async () => {
    // The text is not valid JSON, so parsing it fails. startMain is called without a token and
    // therefore leaves this value in the store.
    secureValues.set('token', '{broken');
    const { backend } = await startMain();
    expect(backend.to(endpoints.tokenLogin)).toHaveLength(1);
    expect(backend.to(endpoints.tokenLogin)[0].form).not.toHaveProperty('token');
    backend.restore();
  });

  // Both rows are final answers, so the tabs show either way. The 401 row ends the login and
  // removes the token, unlike the HTTP 500 case further down, which keeps it and tries again.
  it.each([
    ['a user record', ok(USER), true],
    ['a refusal below 500', withStatus(401, refusal('登录已失效')), false],
  ])('token login answered with %s', async (_label, answer, loggedIn) => {
    const { backend } = await startMain({ table: startupTable({ tokenLogin: answer }), token: 'tok-7' });
    expect(CurrentUser.isLogin()).toBe(loggedIn);
    expect(backend.to(endpoints.hasNewUserRedPacket)).toHaveLength(loggedIn ? 1 : 0);
    // startMain stored the token itself, so false means that the refusal removed it.
    expect(secureValues.has('token')).toBe(loggedIn);
    expect(tabs()).toBe(true);
    backend.restore();
  });

  // Each row gives the stored picture, the answered list and the picture expected afterwards. A
  // write is expected exactly where the last differs from the first: 'old.png' to 'new.png'
  // writes, 'same.png' to 'same.png' does not.
  it.each([
    ['a new picture is stored', 'old.png', [{ imageUrl: 'new.png' }], 'new.png'],
    ['the same picture is not written again', 'same.png', [{ imageUrl: 'same.png' }], 'same.png'],
    ['an empty list changes nothing', 'old.png', [], 'old.png'],
    ['an odd list changes nothing', 'old.png', 'not a list', 'old.png'],
  ])('opening advertisement: %s', async (_label, stored, bannerList, expected) => {
    await AsyncStorage.setItem('openingAdUrl', stored);
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Counted after the seeding write above, which must not pass for a write by the screen.
    const before = setItem.mock.calls.length;
    // The answer comes after the store has been read.
    const { backend } = await startMain({ table: startupTable({ homePagePush: () => undefined }) });
    backend.release(endpoints.homePagePush, ok({ bannerList }));
    await settle();
    expect(await AsyncStorage.getItem('openingAdUrl')).toBe(expected);
    // startMain writes 'isFirstStart' after the count was taken, so the calls are narrowed to this
    // key. The stored value alone could not tell a skipped write from one that stored the same
    // picture again.
    expect(setItem.mock.calls.slice(before).some(([key]) => key === 'openingAdUrl')).toBe(expected !== stored);
    backend.restore();
  });

  it.each([
    ['opening advertisement is shown', endpoints.homePagePush, '广告位已下线', true],
    ['version check is shown', endpoints.androidUpdate, '版本服务维护中', true],
    ['channel list is silent', endpoints.channelList, '频道维护中', false],
    ['system configuration is silent', endpoints.sysBasicConfig, '配置维护中', false],
    ['apprentice content is silent', endpoints.instructionsByKey, '内容不存在', false],
  ])('a refused %s, over the opening screen', async (_label, entry, msg, shown) => {
    // entryName turns the endpoint into its key in the answer table. The clock stands still, so
    // the opening screen is up when the message is looked for.
    const { backend } = await startMain({ table: startupTable({ [entryName(entry)]: refusal(msg) }), pastOpening: false });
    expect(screen.queryByText(msg) !== null).toBe(shown);
    backend.restore();
  });
});

describe('what the main screen shows', () => {
  it('a refusal shown 1.5 s after start keeps its 2000 ms when the tabs appear at 2 s', async () => {
    const { backend } = await startMain({ table: startupTable({ homePagePush: () => undefined }), pastOpening: false });
    // The message appears at 1500 ms, so its 2000 ms end at 3500. The checks fall at 2000 when the
    // tabs arrive, at 3400 with 100 ms left, and at 4600 when the fade must be over.
    await advance(1500);
    backend.release(endpoints.homePagePush, refusal('广告位已下线'));
    await settle();
    expect(opening()).toBe(true);
    expect(screen.getByText('广告位已下线')).toBeTruthy();
    // The opening screen goes away here; a message that belonged to it would go too.
    await advance(500);
    expect(tabs()).toBe(true);
    expect(screen.getByText('广告位已下线')).toBeTruthy();
    await advance(1400);
    expect(screen.getByText('广告位已下线')).toBeTruthy();
    // Then it fades out.
    await advance(1200);
    expect(screen.queryByText('广告位已下线')).toBeNull();
    backend.restore();
  });

  it('a refusal shown before the login answers keeps its time while the tabs are built under the opening', async () => {
    const { backend } = await startMain({ table: startupTable({ homePagePush: refusal('广告位已下线'), tokenLogin: () => undefined }), pastOpening: false });
    expect(screen.getByText('广告位已下线')).toBeTruthy();
    // The message has shown since 0 ms. The login answers at 500, and the last check comes at 500
    // + 1300 = 1800 ms, still within its 2000 and before the opening ends.
    await advance(500);
    backend.release(endpoints.tokenLogin, refusal('请先登录'));
    await settle();
    expect(opening()).toBe(true);
    expect(screen.getByText('广告位已下线')).toBeTruthy();
    await advance(1300);
    expect(screen.getByText('广告位已下线')).toBeTruthy();
    backend.restore();
  });

  it('first start: opening 2000 ms, the guide, then the tabs only after "开启新世界" and the login answer', async () => {
    // firstStart true makes startMain leave 'isFirstStart' unwritten, which is what marks a first
    // start.
    const { backend } = await startMain({ firstStart: true, table: startupTable({ tokenLogin: () => undefined }), pastOpening: false });
    expect(opening()).toBe(true);
    expect(screen.getByText(SLOGAN)).toBeTruthy();
    // Stopping at 1999 and then adding 1 pins the change to 2000 ms exactly.
    await advance(1999);
    expect(opening()).toBe(true);
    await advance(1);
    expect(guide()).toBe(true);

    // The login answers while the guide shows: the guide stays.
    backend.release(endpoints.tokenLogin, ok(USER));
    await settle();
    expect(guide()).toBe(true);
    // The key is still unset while the guide shows, and the button below writes it. A start that
    // ends at the guide therefore leaves the next one a first start as well.
    expect(await AsyncStorage.getItem('isFirstStart')).toBeNull();

    fireEvent.press(screen.getByText('开启新世界'));
    await settle();
    expect(tabs()).toBe(true);
    expect(await AsyncStorage.getItem('isFirstStart')).toBe('false');
    backend.restore();
  });

  it('first start: after "开启新世界" the opening screen stays until the login answers', async () => {
    // pastOpening keeps its default of true, so the 2000 ms have passed and the guide is up when
    // startMain returns.
    const { backend } = await startMain({ firstStart: true, table: startupTable({ tokenLogin: () => undefined }) });
    fireEvent.press(screen.getByText('开启新世界'));
    // The opening screen comes back after the guide and has no time limit of its own here: only
    // the login answer ends it, and a refusal counts as an answer.
    await advance(10_000);
    expect(opening()).toBe(true);
    expect(tabs()).toBe(false);
    backend.release(endpoints.tokenLogin, refusal('请先登录'));
    await settle();
    expect(tabs()).toBe(true);
    backend.restore();
  });

  it('a later start whose login answers at 500 ms: the opening screen until 2000 ms, no guide', async () => {
    const { backend } = await startMain({ table: startupTable({ tokenLogin: () => undefined }), pastOpening: false });
    // The times add up to 500 + 1499 + 1 = 2000 ms. The tabs need both the opening time and the
    // login answer, so the later of the two decides.
    await advance(500);
    backend.release(endpoints.tokenLogin, ok(USER));
    await advance(1499);
    expect(opening()).toBe(true);
    await advance(1);
    expect(tabs()).toBe(true);
    expect(guide()).toBe(false);
    backend.restore();
  });

  it('a later start whose login answers at 5000 ms: the opening screen until the answer', async () => {
    const { backend } = await startMain({ table: startupTable({ tokenLogin: () => undefined }), pastOpening: false });
    await advance(4999);
    expect(opening()).toBe(true);
    expect(guide()).toBe(false);
    // Here the login is the later one. The tabs appear after settle alone, with the clock still at
    // 4999.
    backend.release(endpoints.tokenLogin, ok(USER));
    await settle();
    expect(tabs()).toBe(true);
    backend.restore();
  });
});

describe('the tabs built under the opening screen', () => {
  // Answers for the requests that the built tabs send; startupTable has none of them.
  const feedAnswers = { articleList: ok({ articleList: [] }), bannerList: ok({ bannerList: [] }), redPacketAdCount: ok({ adCount: 0 }) };

  it('once the login has answered: the channel pages ask at once, as the user, unseen; the badge poll waits for the bar', async () => {
    const { backend } = await startMain({ table: startupTable({ tokenLogin: ok(USER), ...feedAnswers }), token: 'tok-7', pastOpening: false });
    expect(opening()).toBe(true);
    expect(tabs()).toBe(false);
    expect(screen.queryByText('Kuvio')).toBeNull();
    // The page has asked although the clock has not moved and nothing of it can be seen. Its
    // header carries the user's token, so the pages must not be built before the login is in
    // place.
    expect(backend.to(endpoints.articleList)).toHaveLength(1);
    expect(backend.to(endpoints.articleList)[0].headers.token).toBe('tok-7');
    // The badge poll depends on the bar being on screen, not on its being built: none now, one at
    // 2000 ms.
    expect(backend.to(endpoints.redPacketAdCount)).toHaveLength(0);

    await advance(1999);
    expect(opening()).toBe(true);
    await advance(1);
    expect(opening()).toBe(false);
    expect(tabs()).toBe(true);
    expect(screen.getByText('Kuvio')).toBeTruthy();
    expect(backend.to(endpoints.redPacketAdCount)).toHaveLength(1);
    // Shown, not built again.
    expect(backend.to(endpoints.articleList)).toHaveLength(1);
    backend.restore();
  });

  it('before the login answers, only the frame: the tab bar and the pages\' places, unseen, asking nothing; the pages come with the answer', async () => {
    const { backend } = await startMain({ table: startupTable({ tokenLogin: () => undefined, ...feedAnswers }), token: 'tok-7', pastOpening: false });
    // With this option a query also reaches elements hidden from accessibility, so it can tell a
    // covered frame from one that was not built.
    const hidden = { includeHiddenElements: true };
    expect(opening()).toBe(true);
    expect(tabs()).toBe(false);
    expect(screen.getByLabelText('首页', hidden)).toBeTruthy();
    expect(screen.getAllByText('loading...', hidden)).toHaveLength(1);
    // The frame must stay silent: a request sent now would go out before it is known who the user
    // is.
    for (const entry of [endpoints.articleList, endpoints.bannerList, endpoints.redPacketAdCount, endpoints.hasNewUserRedPacket]) expect(backend.to(entry)).toHaveLength(0);

    backend.release(endpoints.tokenLogin, ok(USER));
    await settle();
    expect(opening()).toBe(true);
    expect(backend.to(endpoints.articleList)).toHaveLength(1);
    expect(backend.to(endpoints.articleList)[0].headers.token).toBe('tok-7');
    expect(backend.to(endpoints.redPacketAdCount)).toHaveLength(0);
    await advance(2000);
    expect(tabs()).toBe(true);
    expect(backend.to(endpoints.redPacketAdCount)).toHaveLength(1);
    // Still one: uncovering the pages does not mount them a second time, which would send the
    // request again.
    expect(backend.to(endpoints.articleList)).toHaveLength(1);
    backend.restore();
  });

  it('a channel page refused under the opening shows its alert only when the tabs come on screen', async () => {
    const alert = jest.mocked(systemUi.alert);
    // The mock is shared by the file, so calls from earlier tests are dropped before counting.
    alert.mockClear();
    const { backend } = await startMain({ table: startupTable({ tokenLogin: ok(USER), ...feedAnswers, articleList: refusal('频道维护中') }), token: 'tok-7', pastOpening: false });
    // The refusal has already arrived at 0 ms; its alert is held back for the whole 2000 ms and
    // then shown once.
    expect(backend.to(endpoints.articleList)).toHaveLength(1);
    await advance(1999);
    expect(opening()).toBe(true);
    expect(alert).not.toHaveBeenCalled();
    await advance(1);
    expect(tabs()).toBe(true);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('频道维护中');
    backend.restore();
  });

  it('no frame while the first-start guide is to come', async () => {
    const { backend } = await startMain({ firstStart: true, table: startupTable({ tokenLogin: () => undefined }), pastOpening: false });
    // Hidden elements are included, so null means that the tab bar does not exist, not merely that
    // it is covered.
    expect(screen.queryByLabelText('首页', { includeHiddenElements: true })).toBeNull();
    await advance(2000);
    expect(guide()).toBe(true);
    expect(screen.queryByLabelText('首页', { includeHiddenElements: true })).toBeNull();
    backend.restore();
  });

  // Each row lacks one of the two conditions for building the pages. The first waits for the login
  // on a later start; the second has its user but still has the guide ahead.
  it.each([
    ['the login has not answered', { firstStart: false, table: startupTable({ tokenLogin: () => undefined, ...feedAnswers }), pastOpening: false }],
    ['the first-start guide is to come', { firstStart: true, table: startupTable({ tokenLogin: ok(USER), ...feedAnswers }), pastOpening: false }],
  ])('nothing is built while %s', async (_label, options) => {
    const { backend } = await startMain(options);
    await advance(1999);
    expect(backend.to(endpoints.articleList)).toHaveLength(0);
    // Each branch supplies what its row lacked: the guide's button, or a login answer at 1999 ms
    // with the last millisecond of the opening. A refused guest gets the pages as well.
    if (options.firstStart) {
      await advance(1);
      expect(guide()).toBe(true);
      expect(backend.to(endpoints.articleList)).toHaveLength(0);
      fireEvent.press(screen.getByText('开启新世界'));
      await settle();
    } else {
      backend.release(endpoints.tokenLogin, refusal('请先登录'));
      await advance(1);
    }
    expect(tabs()).toBe(true);
    expect(backend.to(endpoints.articleList)).toHaveLength(1);
    backend.restore();
  });
});

describe('token login without an answer', () => {
  // None of these answers settles who the user is: there is neither a usable user with a login
  // token nor a refusal below 500. Dropping the token here would log a user out over a passing
  // fault.
  it.each([
    ['fails in transport', new Error('Network request failed')],
    ['is answered with a page that is not JSON', '<html>502 Bad Gateway</html>'],
    ['is refused by a server error (HTTP 500)', withStatus(500, refusal('服务器开小差了，请稍后再试'))],
    ['succeeds with no data', ok()],
    ['succeeds with odd data', ok('nobody')],
    ['succeeds with a user but no login token', ok({ id: 7, nickname: '小王' })],
  ])('when it %s: keeps the token, retries after 2, 4, 8, 16, 30, 30 s with a hint, then goes on', async (_label, failure) => {
    const { backend } = await startMain({ table: startupTable({ tokenLogin: failure }), token: 'tok-7', pastOpening: false });
    const sent = () => backend.to(endpoints.tokenLogin).length;
    expect(sent()).toBe(1);
    expect(screen.getByText(RETRY_HINT)).toBeTruthy();

    // Each pair holds the wait before the next try and the number of logins sent after it. The
    // wait doubles from 2 to 16 s and then stays at 30 instead of reaching 32. One millisecond
    // early the count must still be the old one.
    for (const [wait, count] of [
      [2000, 2],
      [4000, 3],
      [8000, 4],
      [16_000, 5],
      [30_000, 6],
      [30_000, 7],
    ]) {
      await advance(wait - 1);
      expect(sent()).toBe(count - 1);
      await advance(1);
      expect(sent()).toBe(count);
    }
    expect(opening()).toBe(true);
    // Index 6 is the seventh login, sent after 90 s in all. It still carries the token.
    expect(backend.to(endpoints.tokenLogin)[6].form.token).toBe('tok-7');
    expect(secureValues.get('token')).toBe(JSON.stringify({ token: 'tok-7' }));

    // The new answer applies to the next try, which is another 30 s away.
    backend.on(endpoints.tokenLogin, ok(USER));
    await advance(30_000);
    expect(tabs()).toBe(true);
    expect(screen.queryByText(RETRY_HINT)).toBeNull();
    expect(CurrentUser.isLogin()).toBe(true);
    expect(backend.to(endpoints.hasNewUserRedPacket)).toHaveLength(1);
    backend.restore();
  });

  it('"重试" sends the login again at once', async () => {
    const { backend } = await startMain({ table: startupTable({ tokenLogin: new Error('offline') }) });
    // startMain lets 2000 ms pass, which is also the first retry wait, so the second login is
    // already out and the next is due in 4 s.
    expect(backend.to(endpoints.tokenLogin)).toHaveLength(2);
    // The answer is changed before the press, since the button sends the login at once.
    backend.on(endpoints.tokenLogin, refusal('请先登录'));
    fireEvent.press(screen.getByText(RETRY_BUTTON));
    await settle();
    expect(backend.to(endpoints.tokenLogin)).toHaveLength(3);
    expect(tabs()).toBe(true);
    // The pending retry was cancelled.
    await advance(60_000);
    expect(backend.to(endpoints.tokenLogin)).toHaveLength(3);
    backend.restore();
  });

  it('stops retrying when the screen is closed', async () => {
    const { backend, view } = await startMain({ table: startupTable({ tokenLogin: new Error('offline') }), pastOpening: false });
    view.unmount();
    // At the unmount the first retry is 2 s away. 120 s is longer than the 90 s that the six waits
    // above take together.
    await advance(120_000);
    expect(backend.to(endpoints.tokenLogin)).toHaveLength(1);
    backend.restore();
  });
});
