/*
 * Opens the sign-in page for tests with a logged-in user, a fake backend and a fake navigator, and
 * supplies the answers those tests vary. The default day has the first day signed yesterday and
 * today still open. A test passes replacement answers to openLuckyTask, or changes the returned
 * backend later to affect subsequent loads. The caller has to unmount the view and restore the
 * backend.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';

import { CurrentUser } from '../../core/store/CurrentUser';
import { fakeBackend, ok } from '../../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../../core/testing/navigator';
import { LuckyTaskScreen } from '../LuckyTaskScreen';

/**
 * With signCount 1 and today unsigned, the next sign-in is index 1, worth 80; the answers for a
 * signed day use that same 80.
 */
const LADDER = [50, 80, 100, 120, 150, 180, 300];
export const NOW = new Date('2026-12-23T10:00:00+08:00').getTime();

/**
 * One task per path: the first needs a 15-second stay, the second has requiredTime 0 and completes
 * on the press, the third is closed by "F" whatever its time.
 */
export const TASKS = [
  { id: 1, name: '浏览优选商城15秒', awardCoin: 100, taskDesc: '停留15秒', requiredTime: 15, taskUrl: 'http://b/html/luckTask/1.html', clickStatus: 'T' },
  { id: 3, name: '签到小贴士', awardCoin: 20, taskDesc: '点击即得', requiredTime: 0, taskUrl: 'http://b/html/luckTask/3.html', clickStatus: 'T' },
  { id: 4, name: '旅行特惠', awardCoin: 300, taskDesc: '已抢完', requiredTime: 20, taskUrl: 'http://b/html/luckTask/4.html', clickStatus: 'F' },
];

/** The answer of `todayCoinAmount`: day 1 signed yesterday, today open. */
export const today = (fields: Record<string, unknown> = {}) =>
  ok({
    userTotalCoin: { incomeCoin: 300, convertCoin: 100 },
    userSignHistory: [{ dateCreated: NOW - 86_400_000, incomeCoin: 50 }],
    everydaySignCoinConfig: { signCoinConfig: LADDER },
    isSigned: false,
    signCount: 1,
    luckyTasks: TASKS,
    todayCompletedLuckyTaskList: [],
    ...fields,
  });

/** Today signed as day 2. */
export const signedToday = () =>
  today({
    isSigned: true,
    signCount: 2,
    userTotalCoin: { incomeCoin: 380, convertCoin: 100 },
    userSignHistory: [
      { dateCreated: NOW - 86_400_000, incomeCoin: 50 },
      { dateCreated: NOW, incomeCoin: 80 },
    ],
  });

/**
 * The fields differ by adType: the "js" entry carries markup in adContent and has no jumpLink,
 * while the others have an image and a link.
 */
export const ADS = [
  { id: 11, adType: 'img', adTitle: '小麦烘焙', adImage: 'http://b/thumb/11.png', jumpLink: 'http://b/ad/11.html' },
  { id: 12, adType: 'self', adTitle: '读完领红包', adImage: 'http://b/thumb/12.png', jumpLink: 'http://b/a/12.html', showAdFlag: 'T' },
  { id: 13, adType: 'js', adTitle: '好邻便利', adContent: '<a href="http://b/ad/13.html">好邻便利</a>' },
  { id: 14, adType: 'img', adTitle: '第四条', adImage: 'http://b/thumb/14.png', jumpLink: 'http://b/ad/14.html' },
  { id: 15, adType: 'self', adTitle: '第五条', adImage: 'http://b/thumb/15.png', jumpLink: 'http://b/a/15.html' },
];

export type Table = Parameters<typeof fakeBackend>[0];

/** Opens the page for user 7 against a backend answering every load; `table` overrides. */
export async function openLuckyTask(table: Table = {}) {
  // Storage is emptied before the user is saved, so entries left by an earlier test are gone when
  // the page mounts.
  await AsyncStorage.clear();
  CurrentUser.saveUser({ id: 7, nickname: '小明' });
  // `table` is spread last, so a key in it replaces the whole default answer rather than merging
  // with it.
  const backend = fakeBackend({
    todayCoinAmount: today(),
    userSign: ok({ userTotalCoin: { incomeCoin: 380, convertCoin: 100 }, userSignHistory: signedToday().data!.userSignHistory, signCount: 2 }),
    withdrawMarquee: ok([{ userName: '小鹿**', operTimeStr: '12-23 09:05', amount: 12.9 }]),
    shareDomain: ok({ bdName: 'http://share.example' }),
    inviteConfig: ok({ inviteConfig: { shareTitle: '一起赚', shareDesc: '读新闻领金币', shareIconUrl: 'http://b/icon.png' } }),
    adList: ok(ADS),
    adHitCount: ok(),
    completedLuckyTask: ok({ isCompletedLuckyTask: true, userTotalCoin: { incomeCoin: 400, convertCoin: 100 } }),
    ...table,
  });
  const navigator = fakeNavigator();
  const view = render(<LuckyTaskScreen navigator={navigator} />);
  // Lets the answers of the first loads reach the page, so a test starts from drawn figures.
  await flush();
  return { backend, navigator, view };
}
