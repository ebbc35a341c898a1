/*
 * Checks the pure functions that turn a message record into card lines. Raw records go through
 * readMessage first, so the cases cover both steps together: the reading supplies amount, coin and
 * masked mobile as ready texts, and the line functions choose and order them by contentType.
 */
import { readMessage } from '../core/api';
import { apprenticeLines, lineTime, withdrawBody } from './messageLines';

// 7 May 2018, 09:05 local time (the tests run in Asia/Shanghai).
const AT = new Date(2018, 4, 7, 9, 5, 3).getTime();
/**
 * The three seconds of AT are dropped, as detail lines stop at minutes.
 */
const AT_TEXT = '2018-05-07 09:05';

/**
 * Every field is filled for every kind, so a line that is missing from a result was left out by
 * the kind and not for want of data.
 */
const full = { amount: 12.5, withdrawType: '微信', username: '张三', reason: '实名不符', operTime: AT, tradeNo: 'T001', content: '备注内容' };

describe('withdrawBody', () => {
  // "toString" is a name that plain objects inherit; it must be treated like "something_new",
  // which is why the lookup accepts own keys only.
  it.each([
    ['apply', '申请金额：', [['提现方式:', '微信'], ['收款人:', '张三']], false],
    ['done', '提现金额：', [['到账时间:', AT_TEXT], ['交易单号:', 'T001'], ['收款人:', '张三']], false],
    ['fail', '退款金额：', [['退款原因:', '实名不符'], ['到账时间:', AT_TEXT]], false],
    ['username_confirm_fail', '退款金额：', [['退款原因:', '实名不符'], ['到账时间:', AT_TEXT]], true],
    ['refund', '退款金额：', [], false],
    ['can_withdraw', '账户金额：', [], false],
    ['something_new', '', [], false],
    ['toString', '', [], false],
    [undefined, '', [], false],
  ])('contentType %j: caption %j, its lines, then the remark', (contentType, caption, lines, realNameBar) => {
    const body = withdrawBody(readMessage({ ...full, contentType }));
    expect(body.caption).toBe(caption);
    // The remark is expected last in every case, even where the kind has no lines of its own.
    expect(body.lines.map((line) => [line.label, line.value])).toEqual([...lines, ['备注:', '备注内容']]);
    expect(body.realNameBar).toBe(realNameBar);
  });

  // Numbers and numeric texts give the same two decimals, and an unreadable or missing amount
  // gives "0.00"; withdrawBody passes on the text that readMessage made.
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [3, '3.00'],
    ['abc', '0.00'],
    [undefined, '0.00'],
  ])('amount %j shows %s', (amount, text) => {
    expect(withdrawBody(readMessage({ contentType: 'refund', amount })).amount).toBe(text);
  });

  it('leaves a transfer time that is missing or no time empty, never NaN', () => {
    // The label stays although its value is empty, so the number of lines on the card does not
    // depend on the data.
    expect(withdrawBody(readMessage({ contentType: 'done', operTime: '' })).lines[0]).toEqual({ label: '到账时间:', value: '' });
    expect(lineTime('later')).toBe('');
    expect(lineTime(null)).toBe('');
  });
});

describe('apprenticeLines', () => {
  const lines = (record: Record<string, unknown>) => apprenticeLines(readMessage(record)).map((line) => `${line.label}${line.value}`);

  it.each([
    ['unjingong', ['手机号:138****5678', '微信:小王', `最近登录:${AT_TEXT}`, '备注:记得阅读']],
    ['first_jingong', ['手机号:138****5678', '微信:小王', `最近登录:${AT_TEXT}`, '备注:记得阅读']],
    ['accept_invitation', ['手机号:138****5678', '微信:小王', `注册时间:${AT_TEXT}`, '备注:记得阅读']],
    ['tribute', ['手机号:138****5678', '微信:小王', '备注:记得阅读']],
  ])('contentType %s', (contentType, expected) => {
    // The mask keeps the first three and the last four digits: 13812345678 becomes 138****5678.
    // The same lastLoginTime goes in for every kind, yet "tribute" shows no time line.
    expect(lines({ contentType, mobile: '13812345678', username: '小王', lastLoginTime: AT, content: '记得阅读' })).toEqual(expected);
  });

  it('shows "未绑定微信" without a WeChat name and an empty time without lastLoginTime', () => {
    expect(lines({ contentType: 'accept_invitation', mobile: '13812345678', username: '', lastLoginTime: '' })).toEqual([
      '手机号:138****5678',
      '微信:未绑定微信',
      '注册时间:',
      '备注:',
    ]);
    expect(lines({ contentType: 'unjingong' })).toEqual(['手机号:', '微信:未绑定微信', '最近登录:', '备注:']);
  });
});

// A missing or null coin is read as the text "0", so a row can print it directly.
describe("an income message's coins", () => {
  it.each([
    [{ coin: 30 }, '30'],
    [{}, '0'],
    [{ coin: null }, '0'],
  ])('%j shows %s coins', (record, text) => {
    expect(readMessage(record).coin).toBe(text);
  });
});
