/*
 * Renders the master screen against a fake backend and checks how each field of the reply is
 * turned into text. A full record with its expected texts serves as the baseline, and the table
 * cases change a few fields of it and state only what differs. `open` must run in every test,
 * because it sets the `backend` that afterEach restores.
 */
import { render, screen } from '@testing-library/react-native';

import { endpoints } from '../core/api';
import { fakeBackend, type FakeResponder, ok, refusal } from '../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { MasterScreen } from './MasterScreen';

/**
 * The order matters: the expected arrays below are matched to these fields by position.
 */
const FIELDS = ['dateCreated', 'stuCount', 'gender', 'qq', 'wechatNickname'] as const;
/**
 * Built from local time, with month 4 meaning May, so the expected date 2018-05-07 holds in any
 * time zone.
 */
const MAY_7_2018 = new Date(2018, 4, 7, 9, 5, 3).getTime();

const LAO_CHEN = { nickname: '老陈', dateCreated: MAY_7_2018, stuCount: 4, gender: 1, qq: '88886666', wechatNickname: '陈老师说' };
const LAO_CHEN_SHOWN = ['2018-05-07', '4', '男', '88886666', '陈老师说'];

let backend: ReturnType<typeof fakeBackend>;

/**
 * Leaving out the answer gives an empty table, which is used for the case with no reply yet.
 */
async function open(answer?: FakeResponder) {
  backend = fakeBackend(answer === undefined ? {} : { master: answer });
  render(<MasterScreen navigator={fakeNavigator()} />);
  await flush();
}

/** The five values beside their labels, in their order. */
const values = () => FIELDS.map((field) => screen.getByTestId(`master-${field}`).props.children);

afterEach(() => backend.restore());

describe('my master', () => {
  it('asks once and shows the labels, the nickname and the line beneath it', async () => {
    await open(ok(LAO_CHEN));
    expect(backend.to(endpoints.master)).toHaveLength(1);
    for (const text of ['我的师傅', '老陈', '有什么问题要积极请教师傅噢！', '注册时间', '徒弟数', '性别', 'QQ', '微信号']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(values()).toEqual(LAO_CHEN_SHOWN);
  });

  // In the expected lists undefined means "as in the baseline" and a single space means blank. The
  // type decides as much as the value: the number 0 is blank as a count, while the text '0' is
  // shown.
  it.each([
    ['0 apprentices and empty texts are blank', { stuCount: 0, qq: '', wechatNickname: '' }, [undefined, ' ', undefined, ' ', ' ']],
    // Undefined fields are left out of the JSON answer.
    ['absent values are blank', { dateCreated: undefined, stuCount: undefined, gender: undefined, qq: undefined, wechatNickname: undefined }, [' ', ' ', ' ', ' ', ' ']],
    ['a registration time and a sex code of 0 are blank', { dateCreated: 0, gender: 0 }, [' ', undefined, ' ', undefined, undefined]],
    ['texts are shown as received', { dateCreated: '2018年5月7日', gender: '男', stuCount: '0', qq: ' ' }, ['2018年5月7日', '0', '男', ' ', undefined]],
    ['a numeric text is no time or sex code', { dateCreated: String(MAY_7_2018), gender: '1' }, [String(MAY_7_2018), undefined, '1', undefined, undefined]],
    ['any sex code but 1 is 女', { gender: 2 }, [undefined, undefined, '女', undefined, undefined]],
    ['values that are no text or number are blank', { qq: { number: 1 }, wechatNickname: true }, [undefined, undefined, undefined, ' ', ' ']],
  ])('%s', async (_, master: Record<string, unknown>, expected: (string | undefined)[]) => {
    await open(ok({ ...LAO_CHEN, ...master }));
    // `??` replaces only the undefined places, so an expected ' ' is kept and compared as a blank.
    expect(values()).toEqual(expected.map((value, i) => value ?? LAO_CHEN_SHOWN[i]));
  });

  it.each([
    ['a refusal', refusal('您还没有师傅')],
    ['a transport failure', new Error('offline')],
    ['no answer yet', undefined],
    ['an answer without a record', ok('none')],
  ])('%s leaves every value blank and shows no message', async (_, answer) => {
    await open(answer);
    // A blank value is one space, whereas the nickname checked next is an empty text.
    expect(values()).toEqual([' ', ' ', ' ', ' ', ' ']);
    expect(screen.getByTestId('master-nickname').props.children).toBe('');
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
