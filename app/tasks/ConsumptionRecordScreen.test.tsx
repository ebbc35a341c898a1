/*
 * Checks the consumption record list against a fake backend: the single request it makes, the text
 * of each row, and the empty view. Each case gives `openRecords` one answer, lets the pending work
 * finish and then reads the screen. The empty view is expected both when there is nothing to list
 * and while no answer has come.
 */
import { render, screen } from '@testing-library/react-native';

import { endpoints } from '../core/api';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { ConsumptionRecordScreen } from './ConsumptionRecordScreen';
import { screenTestSetup } from '../core/testing/screenTestSetup';

let backend: ReturnType<typeof fakeBackend>;

screenTestSetup({ flushTimers: true });

async function openRecords(answer?: ReturnType<typeof ok> | ReturnType<typeof refusal>) {
  // An undefined `answer` leaves the request unanswered, which is how the "before the answer" case
  // is made.
  backend = fakeBackend({ taskRecordList: () => answer });
  render(<ConsumptionRecordScreen navigator={fakeNavigator(2)} />);
  await flush();
}

describe('ConsumptionRecordScreen', () => {
  it('asks once for the game records and lists each with its amount and the time to the second', async () => {
    // 7 May 2018, 09:05:03 in China.
    const at = Date.UTC(2018, 4, 7, 1, 5, 3, 7);
    await openRecords(
      ok({
        records: [
          { name: '猜大小', taskCoverUrl: 'http://backend/static/game/1.svg', coin: 0.5, dateCreated: at },
          { name: '一个名字很长很长的游戏', taskCoverUrl: '', coin: 1.2, dateCreated: at + 3_600_000 },
        ],
      }),
    );
    // Comparing the whole array checks the number of requests as well as the field: a second one
    // would add an entry.
    expect(backend.to(endpoints.taskRecordList).map((request) => request.form.taskType)).toEqual(['game']);
    expect(screen.getByRole('header')).toHaveTextContent('消费记录');
    expect(screen.getByText('猜大小')).toBeTruthy();
    expect(screen.getByText('-0.5 零钱')).toBeTruthy();
    // 01:05:03 UTC is 09:05:03 at UTC+8, and the 7 ms are dropped; the other record, 3,600,000 ms
    // later, reads 10:05:03.
    expect(screen.getByText('2018-05-07 09:05:03')).toBeTruthy();
    expect(screen.getByText('-1.2 零钱')).toBeTruthy();
    expect(screen.getByText('2018-05-07 10:05:03')).toBeTruthy();
    expect(screen.queryByText('无消费记录~')).toBeNull();
  });

  it.each([
    ['before the answer', undefined, null],
    ['with an empty list', ok({ records: [] }), null],
    ['with records that are no list', ok({ records: {} }), null],
    ['after a refusal, with its toast', refusal('任务类型不正确'), '任务类型不正确'],
  ])('shows "无消费记录~" %s', async (_label, answer, toast) => {
    await openRecords(answer);
    expect(screen.getByText('无消费记录~')).toBeTruthy();
    // The toast comes on top of the empty view, not in its place.
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
  });
});
