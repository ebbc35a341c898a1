import { hex_md5 } from './md5';

describe('hex_md5', () => {
  it.each<[string, string]>([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abc123', 'e99a18c428cb38d5f260853678922e03'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('digests the ASCII bytes of %j', (text, expected) => {
    expect(hex_md5(text)).toBe(expected);
  });

  it.each<[string, string, string]>([
    // U+00E9 is the single byte 0xE9, not its two-byte UTF-8 form.
    ['é', 'é (0xE9)', '3406877694691ddd1dfb0aca54681407'],
    // U+4E2D keeps 0x2D, which is "-".
    ['中', '"-" (0x2D)', '336d5ebc5436534e61d16e63ddfca327'],
    // U+4E2D U+0087 gives the bytes 0x2D 0x87.
    ['中\u0087', 'the bytes 0x2D 0x87', 'eeff7ad1ae620adc859df95b565cd590'],
  ])('reduces each character of %j to its low byte, as %s', (text, _bytes, expected) => {
    expect(hex_md5(text)).toBe(expected);
  });
});
