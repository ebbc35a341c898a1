/*
 * Checks the pure functions that turn feed data into what the rows show and open. The first three
 * groups cover reading an entry: its share count, the amount as text and its kind. The other two
 * cover an "ad_js" row in both directions: the document given to its web view, and the message
 * that page posts back on a tap. No backend or screen is involved, so each case is a plain input
 * and its result.
 */
import { entryKind, readFeedEntry, shareAmountText, shareCount } from '../core/api';
import { adJsDocument, parseAdMessage } from './feedEntries';

describe('shareCount', () => {
  // One unusable count makes the result 0: seven clicks without a shareTime give 0, not 7. A
  // negative sum is passed on, so 1 and -3 give -2.
  it.each([
    ['both counts', { shareTime: 3, virtualClicks: 7 }, 10],
    ['numeric texts are added, not joined', { shareTime: '3', virtualClicks: '7' }, 10],
    ['no shareTime', { virtualClicks: 7 }, 0],
    ['no counts at all', {}, 0],
    ['a sum of 0', { shareTime: 0, virtualClicks: 0 }, 0],
    ['a count that is no number', { shareTime: 'many', virtualClicks: 7 }, 0],
    ['a negative sum', { shareTime: 1, virtualClicks: -3 }, -2],
  ])('%s', (_label, entry, expected) => {
    expect(shareCount(entry)).toBe(expected);
  });
});

describe('shareAmountText', () => {
  it.each([
    [10, '10'],
    ['0.5', '0.5'],
    [undefined, '0'],
    [null, '0'],
    [{}, '0'],
  ])('%j shows %s', (value, expected) => {
    expect(shareAmountText(value)).toBe(expected);
  });
});

describe('entryKind', () => {
  // The kind is read from artType alone; the bare text "article" has none and gives null.
  it.each([
    [{ artType: 'article' }, 'article'],
    [{ artType: 'ad_js' }, 'ad_js'],
    [{ artType: 'video' }, null],
    [{}, null],
    ['article', null],
  ])('%j is %s', (entry, kind) => {
    expect(entryKind(entry)).toBe(kind);
  });
});

describe('adJsDocument', () => {
  it('puts jQuery, the content, the ad script with its random query and the adId script in this order', () => {
    expect(adJsDocument({ id: 42, content: '<div id="ad">广告</div>' }, 'http://b:9003', 0.25)).toBe(
      '<script src="http://b:9003/static/lib/jquery-1.9.1.min.js"></script>' +
        '<div id="ad">广告</div>' +
        '<script src="http://b:9003/static/js/articleListAd.js?random=0.25"></script>' +
        '<script>var adId = 42;</script>',
    );
  });

  it('uses a fresh random fraction between 0 and 1 by default', () => {
    // The pattern accepts "e" and "-" because very small fractions print like 5e-7.
    const random = (doc: string) => Number(/random=([0-9.e-]+)/.exec(doc)![1]);
    const first = random(adJsDocument({ id: 1, content: '' }, 'http://b'));
    expect(first).toBeGreaterThanOrEqual(0);
    expect(first).toBeLessThan(1);
  });

  it('writes a text id as a quoted text that cannot end the script', () => {
    const doc = adJsDocument({ id: 'x</script><script>alert(1)', content: '' }, 'http://b', 0.5);
    expect(doc.endsWith('<script>var adId = "x\\u003c/script\\u003e\\u003cscript\\u003ealert(1)";</script>')).toBe(true);
    // Exactly three closing tags belong here: jQuery, the ad script and the adId script. A fourth
    // would mean the id had ended its script early.
    expect(doc.match(/<\/script>/g)).toHaveLength(3);
  });

  it('leaves a missing content out', () => {
    expect(adJsDocument(readFeedEntry({ id: 1 }), 'http://b', 0.5)).toContain('</script><script src="http://b/static/js/articleListAd.js');
  });
});

describe('parseAdMessage', () => {
  it.each([
    ['7|春季特惠|http://ad.example/p?a=1', { id: '7', title: '春季特惠', url: 'http://ad.example/p?a=1' }],
    ['7||http://ad.example/', { id: '7', title: '', url: 'http://ad.example/' }],
    ['7|a|http://x/?q=a|b', { id: '7', title: 'a', url: 'http://x/?q=a|b' }],
    ['7|only title', null],
    ['7|title|', null],
    ['plain text', null],
  ])('%s', (text, expected) => {
    expect(parseAdMessage(text)).toEqual(expected);
  });
});
