/*
 * Renders the message screens with real rows and checks what the user sees and where taps lead.
 * The helper show installs a fake backend, renders the screen and waits for its first page;
 * afterwards a test presses, types or releases a held reply and reads the screen, the pushed
 * routes and the request log. The backend variable is replaced by each show, while env supplies
 * the navigator and the set clock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { endpoints, readMessage } from '../core/api';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { flush } from '../core/testing/navigator';
import { ApprenticeMessageListScreen } from './ApprenticeMessageListScreen';
import { IncomeMessageListScreen } from './IncomeMessageListScreen';
import { NoticeDetailScreen } from './NoticeDetailScreen';
import { NoticeListScreen } from './NoticeListScreen';
import { SignMessageListScreen } from './SignMessageListScreen';
import { WithdrawMessageListScreen } from './WithdrawMessageListScreen';
import { screenTestSetup } from '../core/testing/screenTestSetup';

/**
 * Months count from 0, so this is 7 May 2026, 09:05:03, and NOW below is 23 December of the same
 * year.
 */
const AT = new Date(2026, 4, 7, 9, 5, 3).getTime();
const NOW = new Date(2026, 11, 23, 10, 0).getTime();

let backend: ReturnType<typeof fakeBackend>;

async function show(element: React.ReactElement, records: Record<string, unknown>[], table: Parameters<typeof fakeBackend>[0] = {}) {
  // Only page 1 carries the records; later pages are empty, so no row can appear twice. The table
  // is spread last, so a test can add endpoints or replace the message list itself.
  backend = fakeBackend({ messageList: (request) => (request.form.pageNo === '1' ? ok(records) : ok([])), ...table });
  render(element);
  await flush();
}

const env = screenTestSetup({ timers: { now: NOW }, flushTimers: true });

describe('withdraw messages', () => {
  // This contentType is the one that brings the real-name bar, which the dialog tests below depend
  // on.
  const failed = { id: 1, title: '提现失败', contentType: 'username_confirm_fail', amount: 12.5, reason: '实名不符', operTime: AT, content: '请重新实名', dateCreated: AT };

  it('show the caption, the amount with two decimals, the lines and the remark, under the time chip and the month and day', async () => {
    // The second record has an unknown contentType and an unreadable amount: it must still appear,
    // with 0.00 and a remark line, but without caption or bar.
    await show(<WithdrawMessageListScreen navigator={env.navigator} />, [failed, { id: 2, title: '到账', contentType: 'mystery', amount: 'abc', dateCreated: AT }]);
    expect(screen.getAllByText('05-07 09:05')).toHaveLength(2);
    // A text query matches the whole text, so "05-07" does not also count the chips reading "05-07
    // 09:05".
    expect(screen.getAllByText('05-07')).toHaveLength(2);
    expect(screen.getByText('退款金额：')).toBeTruthy();
    // The amount shares its Text element with the yuan sign, so a pattern is used to match part of
    // it.
    expect(screen.getByText(/12\.50/)).toBeTruthy();
    expect(screen.getByText(/0\.00/)).toBeTruthy();
    expect(screen.getByText('实名不符')).toBeTruthy();
    expect(screen.getByText('2026-05-07 09:05')).toBeTruthy();
    expect(screen.getAllByText('备注:')).toHaveLength(2);
    expect(screen.getAllByText('重新填写实名认证')).toHaveLength(1);
  });

  it('send the typed name from the real-name bar, close the dialog at once and report "实名成功"', async () => {
    // The handler returns undefined, which holds the reply back and lets the test look at the
    // screen between sending and answering.
    await show(<WithdrawMessageListScreen navigator={env.navigator} />, [failed], { setRealName: () => undefined });
    fireEvent.press(screen.getByText('重新填写实名认证'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入您的真实姓名'), '张三');
    fireEvent.press(screen.getByText('我填好了'));
    await flush();
    expect(backend.to(endpoints.setRealName).map((request) => request.form.realName)).toEqual(['张三']);
    // The name is still unanswered here, so the dialog must have closed without waiting for the
    // reply.
    expect(screen.queryByText('微信实名认证')).toBeNull();
    backend.release(endpoints.setRealName, ok());
    await flush();
    expect(screen.getByText('实名成功')).toBeTruthy();
  });

  it('show nothing for a refused name, and "先不提现了" closes the dialog without asking', async () => {
    await show(<WithdrawMessageListScreen navigator={env.navigator} />, [failed], { setRealName: refusal('姓名不符') });
    fireEvent.press(screen.getByText('重新填写实名认证'));
    fireEvent.press(screen.getByText('先不提现了'));
    expect(screen.queryByText('微信实名认证')).toBeNull();
    fireEvent.press(screen.getByText('重新填写实名认证'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入您的真实姓名'), '李四');
    fireEvent.press(screen.getByText('我填好了'));
    await flush();
    // The dialog was opened twice but only the confirmed name was sent; cancelling made no
    // request.
    expect(backend.to(endpoints.setRealName)).toHaveLength(1);
    // The refusal's text would normally be toasted; the quiet call must suppress it, and the
    // success text must not appear either.
    expect(screen.queryByText('姓名不符')).toBeNull();
    expect(screen.queryByText('实名成功')).toBeNull();
  });
});

describe('the other lists', () => {
  it('apprentice messages mask the mobile number and name an unbound WeChat', async () => {
    await show(<ApprenticeMessageListScreen navigator={env.navigator} />, [
      { title: '新徒弟', contentType: 'accept_invitation', mobile: '13812345678', username: '', lastLoginTime: AT, content: '欢迎', dateCreated: AT },
    ]);
    expect(screen.getByText('徒弟消息')).toBeTruthy();
    expect(screen.getByText('138****5678')).toBeTruthy();
    expect(screen.getByText('未绑定微信')).toBeTruthy();
    expect(screen.getByText('注册时间:')).toBeTruthy();
    // The value comes from lastLoginTime, though this kind labels it as the registration time.
    expect(screen.getByText('2026-05-07 09:05')).toBeTruthy();
  });

  it('income messages show 0 coins without a coin field, and the source', async () => {
    await show(<IncomeMessageListScreen navigator={env.navigator} />, [{ title: '阅读收益', content: '好友阅读', dateCreated: AT }]);
    expect(screen.getByText('0')).toBeTruthy();
    // The prefix is added by the row; the record holds only "好友阅读".
    expect(screen.getByText('来源：好友阅读')).toBeTruthy();
  });

  it('a sign reminder leads to the sign-in page', async () => {
    await show(<SignMessageListScreen navigator={env.navigator} />, [{ title: '签到提醒', content: '今天还没签到哦', dateCreated: AT }]);
    fireEvent.press(screen.getByText('立即签到'));
    expect(env.navigator.pushed).toEqual([{ name: 'luckyTask' }]);
  });

  it('a notice opens its page, which shows the notice as received and asks nothing', async () => {
    const notice = { id: 9, title: '系统公告', content: '公告正文', dateCreated: AT };
    await show(<NoticeListScreen navigator={env.navigator} />, [notice]);
    expect(screen.getByText('05-07 09:05')).toBeTruthy();
    fireEvent.press(screen.getByText('查看详情>'));
    // The route receives the record as readMessage returns it, not the raw object the backend
    // sent.
    expect(env.navigator.pushed).toEqual([{ name: 'noticeDetail', params: { notice: readMessage(notice) } }]);
    // The count is taken before the detail page is rendered, so the last check can show that the
    // page added no request.
    const asked = backend.requests.length;
    render(<NoticeDetailScreen navigator={env.navigator} notice={readMessage(notice)} />);
    await flush();
    // After the second render the queries look at the detail page, where the title stands in both
    // the header bar and the card.
    expect(screen.getAllByText('系统公告')).toHaveLength(2);
    // The detail page shows seconds, while the chip in the list stopped at minutes.
    expect(screen.getByText('2026-05-07 09:05:03')).toBeTruthy();
    expect(screen.getByText('公告正文')).toBeTruthy();
    expect(backend.requests).toHaveLength(asked);
  });
});
