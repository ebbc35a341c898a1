import { endpoints, type EndpointName } from '../endpoints';

/** What each reader gives for answers of the wrong shape: never an exception, never a value of another type. */
const ODD_DATA: [label: string, data: unknown][] = [
  ['no data', undefined],
  ['null', null],
  ['a list', [1, 'a', null]],
  ['a text', 'T'],
  ['a number', 7],
  ['a record of nulls', { balance: null, id: null, channelList: null, isSetPwd: null, totalCount: null }],
];

/** Every number and text inside a value. */
function leaves(value: unknown): unknown[] {
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(leaves);
  return typeof value === 'number' || typeof value === 'string' ? [value] : [];
}

describe('every reader of the catalogue, given odd data', () => {
  const names = Object.keys(endpoints) as EndpointName[];
  it.each(names.flatMap((name) => ODD_DATA.map(([label, data]) => [name, label, data] as const)))('%s reads %s without throwing', (name, _label, data) => {
    const read = endpoints[name].read as (data: unknown) => unknown;
    expect(() => read(data)).not.toThrow();
    // No number the screens draw is NaN or infinite, and no text reads "[object Object]".
    expect(leaves(read(data)).filter((leaf) => (typeof leaf === 'number' && !Number.isFinite(leaf)) || leaf === '[object Object]')).toEqual([]);
  });
});

describe('the typed values of the readers', () => {
  it.each<[string, () => unknown, unknown]>([
    // The bill summary lays over the figures shown: a figure it lacks is absent, not zero.
    ['a summary of texts and numbers', () => endpoints.billSummary.read({ ydIncome: '1.5', balance: 2, tdCoin: { incomeCoin: '10', convertCoin: 4 } }), { ydIncome: 1.5, balance: 2, tdCoin: 6 }],
    ['a summary with a half of today', () => endpoints.billSummary.read({ tdCoin: { incomeCoin: 10 }, stucount: 'x' }), {}],
    // The income figures are numbers or texts; null is absent; a record is the empty text.
    ['income figures of every kind', () => endpoints.incomeSummary.read({ todayCoin: 3, balance: '1.2', yesterdayIncome: null, totalIncome: { a: 1 }, exchangerate: true }), { todayCoin: 3, balance: '1.2', totalIncome: '', exchangerate: '' }],
    ['the unread count as a text', () => endpoints.unreadMsgCount.read({ totalCount: '12' }), 12],
    ['the unread count as the empty text', () => endpoints.unreadMsgCount.read({ totalCount: '' }), undefined],
    ['the password flag as a text', () => endpoints.isSetPwd.read({ isSetPwd: 'true' }), null],
    ['the password flag', () => endpoints.isSetPwd.read({ isSetPwd: false }), false],
    ['the red packet flag', () => [endpoints.hasNewUserRedPacket.read({ hasHongbao: 'T' }), endpoints.hasNewUserRedPacket.read({ hasHongbao: true })], [true, false]],
    ['a channel list with a stray entry', () => endpoints.channelList.read({ channelList: [{ channelName: '推荐', tagName: 1 }, 'x', null, [1]] }), [{ channelName: '推荐', tagName: '1' }]],
    ['an advertisement with odd fields', () => endpoints.adList.read([{ id: 13, showAdFlag: 'T', adImage: 5 }, { id: { a: 1 } }]).map(({ id, showAdFlag, adImage }) => ({ id, showAdFlag, adImage })), [{ id: 13, showAdFlag: true, adImage: '5' }, { id: '', showAdFlag: false, adImage: '' }]],
    ['a user without a usable id', () => [endpoints.login.read({ id: '' }), endpoints.login.read({ id: 0, loginToken: 't' })], [null, { id: 0, loginToken: 't' }]],
    ['a paid play without a balance', () => endpoints.recordPlayGameBill.read({ balance: 'x', gameRecordId: 9 }), { balance: undefined, gameRecordId: '9' }],
    ['a sign-in without a count', () => endpoints.userSign.read({ signCount: null, userTotalCoin: { incomeCoin: 5, convertCoin: '2' } }), { todayCoinAmount: 3, userSignHistory: [], signCount: null }],
    ['a withdrawal configuration with odd weekdays', () => endpoints.withdrawConfig.read({ withdrawConfig: { withdrawOptions: [{ amount: '1' }], withdrawTime: [1, '3', 'x', null] } }), { cashList: [{ amount: 1, isNewOnly: false }], tipList: [], withdrawDate: [1, 3] }],
    [
      'income records with numbers as texts',
      () => endpoints.incomeRecords.read({ record: [{ id: 1, type: 'convert', convertCoin: '3', convertMoney: '0.0061', dateCreated: { a: 1 } }, { incomeCoin: null }] }),
      [
        { id: '1', typeDesc: '', remark: '', dateCreated: '', isConversion: true, convertMoney: '0.006元', coins: '- 3金币', spent: true },
        { id: '', typeDesc: '', remark: '', dateCreated: '', isConversion: false, convertMoney: '0.000元', coins: '+ 0金币', spent: false },
      ],
    ],
    ['a share page of one blank entry', () => endpoints.shareRecords.read(['']), []],
    [
      'a share day with odd entries',
      () => endpoints.shareRecords.read([{ time: 20270103, shareList: [{ id: 5, readNum: '', income: '12.9' }, 'x'] }]),
      [
        {
          time: '20270103',
          shareList: [
            { id: '5', newsImg: '', newsTitle: '', readNum: '0', income: '12' },
            { id: '', newsImg: '', newsTitle: '', readNum: '0', income: '0' },
          ],
        },
      ],
    ],
    // An article with ids and amounts as numbers, nulls and records: the texts its page and its share read.
    ['an article of numbers', () => endpoints.articleDetail.read({ article: { id: 7, title: '要闻', intro: null, thumb: { a: 1 }, shareAmount: 3 } }), { id: '7', title: '要闻', intro: '', thumb: '', shareAmount: '3' }],
    ['an article without its coins', () => endpoints.articleDetail.read({ article: { id: '7', shareAmount: '' } }), { id: '7', title: '', intro: '', thumb: '', shareAmount: '0' }],
    // No article, or an empty record, is no article: the page is not opened.
    ['an empty article', () => [endpoints.articleDetail.read({ article: {} }), endpoints.articleDetail.read({ article: [1] }), endpoints.articleDetail.read({})], [null, null, null]],
    [
      // Ids stay a number or a text (a script advertisement writes a number bare); counts add texts as numbers; only "T" is a flag.
      'feed entries of every kind of id',
      () =>
        endpoints.articleList
          .read({ articleList: [{ artType: 'ad_js', id: 51, shareTime: '3', virtualClicks: 7, showAdFlag: 'T', showIconFlag: true }, { artType: 'video', id: '8x', title: 9, content: null }, null] })
          .map(({ kind, id, title, shareCount, showAdMark, showRedPacketStrip, content }) => ({ kind, id, title, shareCount, showAdMark, showRedPacketStrip, content })),
      [
        { kind: 'ad_js', id: 51, title: '', shareCount: 10, showAdMark: true, showRedPacketStrip: false, content: '' },
        { kind: null, id: '8x', title: '9', shareCount: 0, showAdMark: false, showRedPacketStrip: false, content: '' },
        { kind: null, id: '', title: '', shareCount: 0, showAdMark: false, showRedPacketStrip: false, content: '' },
      ],
    ],
    ['a feed entry with a record for an id and no coins', () => endpoints.articleList.read({ articleList: [{ artType: 'article', id: { a: 1 }, shareAmount: null, thumb: 5 }] }).map(({ id, shareAmount, thumb }) => ({ id, shareAmount, thumb })), [{ id: '', shareAmount: '0', thumb: '5' }]],
    ['a feed page without its list', () => [endpoints.articleList.read({ articleList: null }), endpoints.articleList.read([{ artType: 'article' }])], [[], []]],
    ['banners with odd fields', () => endpoints.bannerList.read({ bannerList: [{ imageUrl: 'http://img/1', jumpLink: 7 }, 'x', { imageUrl: null }] }), [{ imageUrl: 'http://img/1', jumpLink: '7' }, { imageUrl: '', jumpLink: '' }, { imageUrl: '', jumpLink: '' }]],
    // A game's price is shown as sent and compared as a number; its id is the text of a number or a text.
    ['games with numbers, texts and nulls', () => endpoints.taskList.read({ luckyTasks: [{ id: 3, name: '猜大小', taskAward: '0.5', taskUrl: 'http://g/3' }, { id: null, taskAward: { a: 1 }, taskCoverUrl: 7 }] }), [{ id: '3', name: '猜大小', taskCoverUrl: '', taskAward: '0.5', price: 0.5, taskUrl: 'http://g/3' }, { id: '', name: '', taskCoverUrl: '7', taskAward: '', price: 0, taskUrl: '' }]],
    ['games without their list', () => [endpoints.taskList.read({ luckyTasks: null }), endpoints.taskList.read([{ id: 1 }])], [[], []]],
    [
      // A message's id is a text or none (its row is keyed by position); times are milliseconds or none.
      'messages with ids and times of every kind',
      () =>
        endpoints.messageList
          .read([{ id: 9, dateCreated: '1525655103000', operTime: 'later', lastLoginTime: '' }, { id: '', dateCreated: 0 }, { id: { a: 1 } }, null])
          .map(({ id, dateCreated, operTime, lastLoginTime }) => ({ id, dateCreated, operTime, lastLoginTime })),
      [
        { id: '9', dateCreated: 1525655103000, operTime: null, lastLoginTime: null },
        { id: '', dateCreated: null, operTime: null, lastLoginTime: null },
        { id: null, dateCreated: null, operTime: null, lastLoginTime: null },
        { id: null, dateCreated: null, operTime: null, lastLoginTime: null },
      ],
    ],
    [
      'a message of numbers and nulls',
      () => endpoints.messageList.read([{ title: 7, amount: '12.5', mobile: 13812345678, username: null, coin: null, contentType: null }]).map(({ title, amount, mobile, username, coin, contentType }) => ({ title, amount, mobile, username, coin, contentType })),
      [{ title: '7', amount: '12.50', mobile: '138****5678', username: '', coin: '0', contentType: '' }],
    ],
    [
      // Only a notice shows a blank title as a single blank; counts and times that are no numbers are none.
      'summaries of blank titles, texts for counts and odd times',
      () =>
        endpoints.unreadMessageList.read([
          { msgType: 'notice', title: '', unReadNum: '3', dateCreated: '1525655103000' },
          { msgType: 'withdraw', title: 0, unReadNum: 'x', dateCreated: 'later' },
          { msgType: 'sign', title: null, unReadNum: null, dateCreated: null },
        ]),
      {
        notice: { title: ' ', unReadNum: 3, dateCreated: 1525655103000 },
        withdraw: { title: '0', unReadNum: null, dateCreated: null },
        sign: { title: '', unReadNum: null, dateCreated: null },
      },
    ],
    ['a message page sent as a record', () => endpoints.messageList.read({ list: [{ id: 1 }] }), []],
    ['income records sent as a record', () => endpoints.incomeRecords.read({ record: { id: 1 } }), []],
    ["WeChat's error answer to step A", () => endpoints.wxAccessToken.read({ errcode: 40029, errmsg: 'invalid code' }), { accessToken: '', openid: '' }],
  ])('%s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
