/*
 * Renders the income ranking against a fake backend and checks the request, the heading, the rows
 * and the colours of the rank cells. `open` installs the backend with one prepared answer, renders
 * and waits, so every check after it sees the settled screen. The user is saved beforehand because
 * the screen reads the nickname only when it is created.
 */
import { render, screen } from '@testing-library/react-native';

import { endpoints } from '../core/api';
import { CurrentUser } from '../core/store/CurrentUser';
import { fakeBackend, type FakeResponder, ok, refusal } from '../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { IncomeRankScreen } from './IncomeRankScreen';
import { screenTestSetup } from '../core/testing/screenTestSetup';

/**
 * The colours are written out as literals, so a change to the shared palette or rank colours shows
 * up here as a failure.
 */
const GOLD = '#f6b61f';
const SLATE = '#586f97';
const BRONZE = '#986731';
const TEXT = '#333';

let backend: ReturnType<typeof fakeBackend>;

/**
 * The figures are typed `unknown` so that a test can send numbers as well as texts, as a backend
 * might.
 */
const entry = (rank: unknown, nickname: string, stuCount: unknown = 2, amount: unknown = 10) => ({ rank, nickname, stuCount, amount });

async function open(answer: FakeResponder | undefined) {
  // Without an answer the table is empty, which stands for the time before any reply.
  backend = fakeBackend(answer === undefined ? {} : { billRank: answer });
  render(<IncomeRankScreen navigator={fakeNavigator()} />);
  await flush();
}

/**
 * Yields the total first and the place second, the order in which every expected pair is written.
 */
const heading = () => [screen.getByTestId('rank-total'), screen.getByTestId('rank-own')].map((node) => node.props.children);
const rankCells = () => screen.queryAllByTestId('rank-cell');

screenTestSetup({ timers: false });

beforeEach(() => CurrentUser.saveUser({ id: 7, nickname: '小鹿快跑' }));

describe('income rank', () => {
  it('asks once, with no fields, and shows the user, his income to two decimals and his place', async () => {
    // Amounts arrive both as number and as text and are rounded to two decimals: '1234.567' is
    // shown as 1234.57.
    await open(ok({ totalBill: 1234.5, rank: 3, billRankList: [entry(1, '老陈', 4, 5000), entry(2, '小鹿快跑', 1, '1234.567')] }));
    expect(backend.to(endpoints.billRank)).toHaveLength(1);
    // Names starting with two underscores are left out of the comparison; no other field may be
    // sent.
    expect(Object.keys(backend.to(endpoints.billRank)[0]!.form).filter((name) => !name.startsWith('__'))).toEqual([]);
    // The heading's nickname and his own row.
    expect(screen.getAllByText('小鹿快跑')).toHaveLength(2);
    expect(heading()).toEqual(['收益：1234.50', '排名：3']);
    for (const text of ['排名', '用户昵称', '收徒数', '总收入（元）', '老陈', '4', '5000.00', '1234.57']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['before the answer', undefined],
    ['after a refusal', refusal('请先登录')],
    ['after a transport failure', new Error('offline')],
  ])('%s the heading reads 0.00 with an empty place and the list is empty', async (_, answer) => {
    await open(answer);
    expect(heading()).toEqual(['收益：0.00', '排名：']);
    expect(screen.queryAllByTestId('rank-row')).toHaveLength(0);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['four rows in order', [1, 2, 3, 4], [GOLD, SLATE, BRONZE, undefined]],
    // The colour follows the position, not the rank the row carries.
    ['ranks out of order', [4, 1, 3, 2], [GOLD, SLATE, BRONZE, undefined]],
    ['equal ranks', [1, 1, 1, 1, 1], [GOLD, SLATE, BRONZE, undefined, undefined]],
    ['two rows', [9, 10], [GOLD, SLATE]],
  ])('rank cells with %s are coloured by position', async (_, ranks, colours) => {
    await open(ok({ totalBill: 0, rank: 1, billRankList: ranks.map((rank, i) => entry(rank, `用户${i}`)) }));
    const cells = rankCells();
    expect(cells.map((cell) => cell.props.children)).toEqual(ranks.map(String));
    // Positions past the third have no colour in the table and fall back to the normal text
    // colour.
    cells.forEach((cell, i) => expect(cell).toHaveStyle({ color: colours[i] ?? TEXT }));
  });

  it('reads an odd answer without throwing: a list that is no list, missing and textual figures', async () => {
    // An object in place of the list counts as an empty list, and a total that is no number reads
    // 0.00.
    await open(ok({ totalBill: 'abc', billRankList: { rank: 1 } }));
    expect(heading()).toEqual(['收益：0.00', '排名：']);
    expect(screen.queryAllByTestId('rank-row')).toHaveLength(0);

    // The first fake is removed before `open` installs another one in the same test.
    backend.restore();
    await open(ok({ totalBill: '7', rank: '12', billRankList: [null, { nickname: '无名' }] }));
    expect(heading()).toEqual(['收益：7.00', '排名：12']);
    // The null entry still takes up a row, so both rows show 0.00 as their amount.
    expect(screen.queryAllByTestId('rank-row')).toHaveLength(2);
    expect(screen.getAllByText('0.00')).toHaveLength(2);
    expect(screen.getByText('无名')).toBeTruthy();
  });
});
