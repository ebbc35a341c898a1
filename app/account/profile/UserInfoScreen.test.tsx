import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { endpoints } from '../../core/api';
import { appEvents } from '../../core/events';
import { CurrentUser, type UserRecord } from '../../core/store/CurrentUser';
import { fakeBackend, ok, refusal } from '../../core/testing/fakeBackend';
import { flush } from '../../core/testing/navigator';
import { dateDialog } from '../../platform/dateDialog';
import { sexDialog } from '../../platform/sexDialog';
import { looseEqual } from './profileSave';
import { UserInfoScreen } from './UserInfoScreen';
import { screenTestSetup } from '../../core/testing/screenTestSetup';

// The factory replaces the whole module, so it has to supply `SEX_MALE` too: the screen passes it
// as the fallback for `asNumber`.
jest.mock('../../platform/sexDialog', () => ({ SEX_MALE: 1, sexDialog: { showSexChooseDialog: jest.fn() } }));
jest.mock('../../platform/dateDialog', () => ({ dateDialog: { showDateChooseDialog: jest.fn() } }));

const sexMock = sexDialog.showSexChooseDialog as jest.Mock;
const dateMock = dateDialog.showDateChooseDialog as jest.Mock;
/**
 * Local midnight of 15 March 1990, as Date counts months from 0. `chosenBirthDate` builds its
 * result the same way, so the two can be equal to the millisecond.
 */
const MARCH_15 = new Date(1990, 2, 15).getTime();

let backend: ReturnType<typeof fakeBackend>;
let results: boolean[];

function open(user: Partial<UserRecord> = {}) {
  CurrentUser.saveUser({ id: 7, headImage: 'http://img/7.png', nickname: '小明', gender: 1, userAge: MARCH_15, qq: '123456', ...user });
  return render(<UserInfoScreen navigator={env.navigator} />);
}

/**
 * The unmount runs the effect cleanup that calls `updateUserInfo`; the flush lets the save and a
 * following reload settle before the assertions.
 */
async function close(view: ReturnType<typeof render>) {
  view.unmount();
  await flush();
}

const sentModel = () => backend.to(endpoints.updateUserInfo).map((request) => request.form.modelJson);

const env = screenTestSetup({ clearEvents: true });

beforeEach(() => {
  jest.clearAllMocks();
  backend = fakeBackend({ updateUserInfo: ok(), userInfo: ok({ id: 7, nickname: '小明', gender: 2, userAge: MARCH_15, qq: '123456' }) });
  results = [];
  appEvents.on('userInfoUpdateResult', (saved) => results.push(saved));
});

describe('rows', () => {
  it('shows the record and opens the editors with their values', () => {
    open({ wechatOpenid: 'o1', wechatNickname: '微信小明' });
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByText('男')).toBeTruthy();
    expect(screen.getByText('123456')).toBeTruthy();
    expect(screen.getByText('微信小明')).toBeTruthy();
    expect(screen.getByText(String(new Date().getFullYear() - 1990 + 1))).toBeTruthy();
    fireEvent.press(screen.getByText('昵称'));
    expect(env.navigator.pushed.at(-1)).toMatchObject({ name: 'manageUserName', params: { nickname: '小明' } });
    fireEvent.press(screen.getByText('QQ'));
    expect(env.navigator.pushed.at(-1)).toMatchObject({ name: 'manageQQ', params: { qq: '123456' } });
  });

  // The second record carries gender as the text '1' and still reads 男, because the row compares
  // texts. A birth on 1 January of the current year already gives the age 1.
  it.each([
    [{ gender: 2, userAge: '' }, '女', '0'],
    [{ gender: '1', userAge: new Date(new Date().getFullYear(), 0, 1).getTime() }, '男', '1'],
  ])('record %j shows the sex %p and the age %p', (user, sex, age) => {
    open(user);
    expect(screen.getByText(sex)).toBeTruthy();
    expect(screen.getByText(age)).toBeTruthy();
  });

  it('never opens a picker for the head image', () => {
    open();
    fireEvent.press(screen.getByText('头像'));
    expect(screen.getByText('头像设置功能暂未开放，敬请期待')).toBeTruthy();
    expect(env.navigator.push).not.toHaveBeenCalled();
  });

  it('takes the editors’ nickname and QQ from their events', () => {
    open();
    act(() => appEvents.emit('changedNickName', ' 小红 '));
    act(() => appEvents.emit('changedQQ', '654321'));
    expect(screen.getByText(' 小红 ')).toBeTruthy();
    expect(screen.getByText('654321')).toBeTruthy();
  });
});

describe('birth date', () => {
  it('opens on a stored 15 March with the month index 1; confirming unchanged gives the same date', async () => {
    const view = open();
    fireEvent.press(screen.getByText('年龄'));
    // The dialog's month is one below Date's index: March is 2 for Date and 1 here.
    expect(dateMock).toHaveBeenCalledWith(1990, 1, 15, expect.any(Function));
    // Argument 3 is the screen's callback. The answer turns back into `MARCH_15`, so the
    // comparison on close finds no change and no request goes out.
    act(() => dateMock.mock.calls[0][3](1990, 1, 15));
    await close(view);
    expect(sentModel()).toEqual([]);
  });

  // Each answer's month gets 1 added before it reaches Date. So -1 is January, 10 is December, and
  // 11 becomes index 12, which carries into January 1991. Month 0 with day 31 is 31 February; 1990
  // had 28 days there, so it lands on 3 March.
  it.each([
    [[1990, -1, 1], new Date(1990, 0, 1)],
    [[1990, 10, 31], new Date(1990, 11, 31)],
    [[1990, 11, 5], new Date(1991, 0, 5)],
    [[1990, 0, 31], new Date(1990, 2, 3)],
  ])('the answer %j becomes the local midnight of %p', async (answer, expected) => {
    const view = open();
    fireEvent.press(screen.getByText('年龄'));
    act(() => dateMock.mock.calls[0][3](...answer));
    await close(view);
    expect(JSON.parse(sentModel()[0]).userAge).toBe(expected.getTime());
  });

  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['blanks', '  '],
    ['none', null],
  ])('starts from today without a stored date (%s) and shows the age 0', (_label, userAge) => {
    open({ userAge });
    expect(screen.getByText('0')).toBeTruthy();
    fireEvent.press(screen.getByText('年龄'));
    const now = new Date();
    // In January the expected month is -1, which is the dialog's own number for January.
    expect(dateMock).toHaveBeenCalledWith(now.getFullYear(), now.getMonth() - 1, now.getDate(), expect.any(Function));
  });

  it('takes the time 0 for a date: 1 January 1970, with its age', () => {
    open({ userAge: 0 });
    // The expected parts are read back in local time, because in zones west of Greenwich the time
    // 0 still falls on 31 December 1969.
    const epoch = new Date(0);
    expect(screen.getByText(String(new Date().getFullYear() - epoch.getFullYear() + 1))).toBeTruthy();
    fireEvent.press(screen.getByText('年龄'));
    expect(dateMock).toHaveBeenCalledWith(epoch.getFullYear(), epoch.getMonth() - 1, epoch.getDate(), expect.any(Function));
  });
});

describe('saving on close', () => {
  // Absent on both sides counts as equal, so the missing fields alone do not cause a save.
  it('sends nothing and emits nothing when nothing changed, absent fields included', async () => {
    await close(open({ qq: undefined, headImage: undefined }));
    expect(backend.requests).toHaveLength(0);
    expect(results).toEqual([]);
  });

  it('sends all four keys in order when only the sex changed, then reloads the user and reports true', async () => {
    const view = open();
    fireEvent.press(screen.getByText('性别'));
    expect(sexMock).toHaveBeenCalledWith(1, expect.any(Function));
    act(() => sexMock.mock.calls[0][1](2));
    expect(screen.getByText('女')).toBeTruthy();
    await close(view);
    expect(sentModel()).toEqual([`{"nickname":"小明","gender":2,"userAge":${MARCH_15},"qq":"123456"}`]);
    expect(backend.to(endpoints.userInfo)).toHaveLength(1);
    expect(results).toEqual([true]);
    expect(CurrentUser.getUserInfo()?.gender).toBe(2);
  });

  // `JSON.stringify` drops keys whose value is `undefined`, so `qq` vanishes, while the empty
  // `userAge` text stays.
  it('leaves absent keys out and keeps empty texts', async () => {
    const view = open({ qq: undefined, userAge: '' });
    act(() => appEvents.emit('changedNickName', '小红'));
    await close(view);
    expect(sentModel()).toEqual(['{"nickname":"小红","gender":1,"userAge":""}']);
  });

  it('reports false on a refusal and keeps the held record', async () => {
    backend.on(endpoints.updateUserInfo, refusal('昵称已存在'));
    const view = open();
    act(() => appEvents.emit('changedNickName', '小红'));
    await close(view);
    expect(results).toEqual([false]);
    expect(backend.to(endpoints.userInfo)).toHaveLength(0);
    expect(CurrentUser.getUserInfo()?.nickname).toBe('小明');
  });

  it.each([
    ['never arrives', new Error('offline')],
    ['is not JSON', '<html>502</html>'],
  ])('emits nothing when the answer %s, and reads the user back: the save may have gone through', async (_label, answer) => {
    backend.on(endpoints.updateUserInfo, answer);
    backend.on(endpoints.userInfo, ok({ id: 7, nickname: '小明', qq: '99999' }));
    const view = open();
    act(() => appEvents.emit('changedQQ', '99999'));
    await close(view);
    expect(results).toEqual([]);
    expect(backend.to(endpoints.updateUserInfo)).toHaveLength(1);
    expect(backend.to(endpoints.userInfo)).toHaveLength(1);
    expect(CurrentUser.getUserInfo()?.qq).toBe('99999');
  });

  // `Number('')` is 0, so blank texts are ruled out first, or '' would equal the time 0. ' 1'
  // converts to 1 and matches; '1a' gives NaN, which equals nothing.
  it.each([
    [1, '1', true],
    ['637430400000', 637430400000, true],
    [undefined, null, true],
    ['', 0, false],
    ['', undefined, false],
    [' 1', 1, true],
    ['1a', 1, false],
    [2, '1', false],
  ])('loosely compares %p and %p as %p', (a, b, equal) => {
    expect(looseEqual(a, b)).toBe(equal);
  });
});
