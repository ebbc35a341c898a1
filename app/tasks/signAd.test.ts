/*
 * Checks both ends of a script advertisement: the HTML built for it and the message it posts back.
 * Both carry text from outside the app, so the tables concentrate on ids and addresses that must
 * not act as script.
 */
import { adIdLiteral, parseSignAdMessage, signAdDocument } from './signAd';

describe('the script advertisement document', () => {
  it('holds jQuery, the markup, the never-cached popup script and adId, in this order', () => {
    // The third argument replaces Math.random(), which makes the whole document comparable.
    expect(signAdDocument({ id: 42, adContent: '<a href="http://x">广告</a>' }, 'http://b:9003', 0.25)).toBe(
      '<script src="http://b:9003/static/lib/jquery-1.9.1.min.js"></script>' +
        '<a href="http://x">广告</a>' +
        '<script src="http://b:9003/static/js/signDialogAd.js?random=0.25"></script>' +
        '<script>var adId = 42;</script>',
    );
  });

  it.each([
    [42, '42'],
    ['42', '"42"'],
    ['1;alert(1)', '"1;alert(1)"'],
    ['</script><script>x()', '"\\u003c/script\\u003e\\u003cscript\\u003ex()"'],
    [null, '""'],
    [Number.NaN, '""'],
  ])('writes adId %p as %s', (id, literal) => {
    expect(adIdLiteral(id)).toBe(literal);
  });
});

describe('the tap message id|title|url', () => {
  it.each([
    ['7|好邻便利|http://b/ad/7.html', { id: '7', title: '好邻便利', url: 'http://b/ad/7.html' }],
    ['7|满减|天天有|https://b/ad/7.html', { id: '7', title: '满减|天天有', url: 'https://b/ad/7.html' }],
    ['7||http://b/ad', { id: '7', title: '', url: 'http://b/ad' }],
    ['7|标题|javascript:alert(1)', null],
    ['7|标题|file:///etc/passwd', null],
    ['7|标题|', null],
    ['7|http://b/ad', null],
    ['no bars', null],
  ])('%s', (message, tap) => {
    // The last bar decides the address, so 满减|天天有 stays one title; two parts are too few, whatever
    // they hold.
    expect(parseSignAdMessage(message)).toEqual(tap);
  });
});
