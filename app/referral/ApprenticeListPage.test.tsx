/*
 * Checks how a backend record becomes the texts of a card, then runs the page against a fake
 * backend. The page cases cover its three displays (cards, retry notice, explanation page) and
 * what moves it between them: an answer with rows, a failure or an empty answer. Where a test
 * needs the reply to change, the backend reads `answer` anew for each request, so assigning it
 * before a pull or a retry decides what comes next. `settle` must run before the new display is
 * checked, since replies arrive through promises.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { applySettings, resetSettings } from '../base/settings';
import { endpoints , apprenticeRow } from '../core/api';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { ApprenticeListPage, NO_APPRENTICE_TEXT } from './ApprenticeListPage';

// 2026-03-05 10:00 in Shanghai.
const MARCH_5 = Date.UTC(2026, 2, 5, 2, 0, 0);

/**
 * Each empty awaited act lets queued promise callbacks run and draws the state they set. One round
 * is not enough for a reply that passes through several awaits, hence the repeats.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => {});
};

/**
 * The props are looked up on each call, so they belong to the latest drawing; a kept copy could
 * hold an outdated handler.
 */
const refreshControl = () => screen.getByTestId('apprenticeList').props.refreshControl.props as { refreshing: boolean; title: string; onRefresh: () => void };
/**
 * The handler is called directly in place of a pull gesture, and act makes sure the state it sets
 * is applied.
 */
const pull = () => act(() => refreshControl().onRefresh());

describe('apprenticeRow', () => {
  // The cases fix the fallbacks: a missing or empty nickname gives 'Piko12345', a missing login
  // time an empty text, and a missing or null amount '0'. Amounts are cut, not rounded, so 37.9
  // gives '37'. Times and amounts may also come as strings.
  it.each([
    ['an empty nickname', { nickname: '', lastLoginTime: MARCH_5, amount: 5 }, { nickname: 'Piko12345', lastLogin: '2026-03-05', coins: '5' }],
    ['no nickname', { lastLoginTime: String(MARCH_5), amount: 5 }, { nickname: 'Piko12345', lastLogin: '2026-03-05', coins: '5' }],
    ['a fractional amount', { nickname: '小明', lastLoginTime: MARCH_5, amount: 37.9 }, { nickname: '小明', lastLogin: '2026-03-05', coins: '37' }],
    ['no amount', { nickname: '小明', lastLoginTime: MARCH_5 }, { nickname: '小明', lastLogin: '2026-03-05', coins: '0' }],
    ['an amount of null', { nickname: '小明', amount: null }, { nickname: '小明', lastLogin: '', coins: '0' }],
    ['a numeric nickname', { nickname: 42, amount: '12' }, { nickname: '42', lastLogin: '', coins: '12' }],
  ])('%s', (_label, record, row) => {
    expect(apprenticeRow(record)).toEqual(row);
  });
});

describe('ApprenticeListPage', () => {
  beforeEach(() => applySettings({ backendUrl: 'http://api.example' }));
  afterEach(() => {
    resetSettings();
    jest.restoreAllMocks();
  });

  it('shows a card per apprentice in the order received', async () => {
    const backend = fakeBackend({
      apprenticeList: ok([
        { nickname: '', lastLoginTime: MARCH_5, amount: 37.9 },
        { nickname: '小红', lastLoginTime: MARCH_5 },
      ]),
    });
    render(<ApprenticeListPage />);
    await settle();
    // `/.+/` matches every non-empty text in drawing order, so the comparison below proves both
    // the order of the cards and that the list shows nothing else.
    const texts = within(screen.getByTestId('apprenticeList'))
      .getAllByText(/.+/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['Piko12345', '最后登录时间：2026-03-05', '贡献金额', '37金币', '小红', '最后登录时间：2026-03-05', '贡献金额', '0金币']);
    expect(backend.to(endpoints.apprenticeList)).toHaveLength(1);
    // Fields whose names start with `__` are set aside; what remains shows that the page sends no
    // fields of its own.
    expect(backend.to(endpoints.apprenticeList)[0].fields.filter(([name]) => !name.startsWith('__'))).toEqual([]);
    backend.restore();
  });

  it('a thousand apprentices create only the cards near the top', async () => {
    const many = Array.from({ length: 1000 }, (_, index) => ({ nickname: `徒弟${index}`, amount: index }));
    const backend = fakeBackend({ apprenticeList: ok(many) });
    render(<ApprenticeListPage />);
    await settle();
    const drawn = screen.getAllByText('贡献金额').length;
    // How many cards exist depends on how far the list draws ahead, so the count is bounded
    // instead of fixed. Row 0 must be there and row 999 must not.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(50);
    expect(screen.getByText('徒弟0')).toBeTruthy();
    expect(screen.queryByText('徒弟999')).toBeNull();
    backend.restore();
  });

  it('a pull asks again and replaces the cards; the indicator is never held on', async () => {
    let answer = ok([{ nickname: '甲', amount: 1 }]);
    const backend = fakeBackend({ apprenticeList: () => answer });
    render(<ApprenticeListPage />);
    await settle();
    answer = ok([{ nickname: '乙', amount: 2 }]);
    await pull();
    // Checked before `settle`, right after the pull, because the page passes `refreshing` as false
    // whatever the request is doing.
    expect(refreshControl()).toMatchObject({ refreshing: false, title: '正在刷新......' });
    await settle();
    expect(screen.queryByText('甲')).toBeNull();
    expect(screen.getByText('乙')).toBeTruthy();
    expect(backend.to(endpoints.apprenticeList)).toHaveLength(2);
    backend.restore();
  });

  it.each([
    ['refused', refusal('请先登录'), '请先登录'],
    ['lost', new Error('offline'), null],
  ])('a %s refresh keeps the cards shown', async (_label, failure, text) => {
    let answer: ReturnType<typeof ok> | ReturnType<typeof refusal> | Error = ok([{ nickname: '甲', amount: 1 }]);
    const backend = fakeBackend({ apprenticeList: () => answer });
    render(<ApprenticeListPage />);
    await settle();
    answer = failure;
    await pull();
    await settle();
    expect(screen.getByText('甲')).toBeTruthy();
    // The lost case has no text to look for, so its `text` is null and only the kept card is
    // checked.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    backend.restore();
  });

  it('an empty answer shows the explanation page with its toast, first or after a refresh', async () => {
    // Set before rendering, because the page builds its explanation address once, when created,
    // even if it is needed only later. The 0.75 comes back in the address below.
    jest.spyOn(Math, 'random').mockReturnValue(0.75);
    let answer = ok([{ nickname: '甲', amount: 1 }]);
    const backend = fakeBackend({ apprenticeList: () => answer });
    render(<ApprenticeListPage />);
    await settle();
    answer = ok([]);
    await pull();
    await settle();
    expect(screen.getByText(NO_APPRENTICE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('apprenticeList')).toBeNull();
    expect(screen.queryByText('甲')).toBeNull();
    expect(screen.getByTestId('native-webview').props.source).toEqual({ uri: 'http://api.example/html/studentExplain.html?random=0.75' });
    backend.restore();
  });

  it.each([
    ['refused', refusal('请先登录'), '请先登录'],
    ['lost', new Error('offline'), null],
  ])('a %s first answer leaves the failed state; its tap asks again and shows the cards', async (_label, failure, text) => {
    let answer: ReturnType<typeof ok> | ReturnType<typeof refusal> | Error = failure;
    const backend = fakeBackend({ apprenticeList: () => answer });
    render(<ApprenticeListPage />);
    await settle();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    // With a failure and no rows yet, the retry notice takes the place of the list, so there is
    // nothing to pull on.
    expect(screen.queryByTestId('apprenticeList')).toBeNull();
    answer = ok([{ nickname: '甲', amount: 1 }]);
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.getByText('甲')).toBeTruthy();
    expect(backend.to(endpoints.apprenticeList)).toHaveLength(2);
    backend.restore();
  });

  it('asks once when created; drawn again it asks nothing, and the explanation page stays', async () => {
    let answer = ok<{ nickname: string; amount: number }[]>([]);
    const backend = fakeBackend({ apprenticeList: () => answer });
    const page = render(<ApprenticeListPage />);
    await settle();
    expect(screen.queryByTestId('apprenticeList')).toBeNull();
    answer = ok([{ nickname: '甲', amount: 1 }]);
    // Drawing again keeps the same page instance, so its effect does not load again. The row now
    // on offer is never asked for, and the request count stays at one.
    page.rerender(<ApprenticeListPage />);
    await settle();
    expect(backend.to(endpoints.apprenticeList)).toHaveLength(1);
    expect(screen.queryByText('甲')).toBeNull();
    expect(screen.getByTestId('native-webview')).toBeTruthy();
    backend.restore();
  });
});
