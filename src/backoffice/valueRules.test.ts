import { percentEncode } from './percentEncode';
import { SqlValueError, sqlInt, sqlIntFromText, sqlReal, sqlText } from './sqlValues';
import { seriesTrailer, UrlGlobal } from './UrlGlobal';
import { charsetOf, decodeBody, utf8 } from './decodeBody';

describe('SQL value rules', () => {
  it.each([
    ['plain', "'plain'"],
    ['', "''"],
    ["O'Neil", "'O''Neil'"],
    ["''", "''''''"],
    ["'; drop table z_ticket; --", "'''; drop table z_ticket; --'"],
    ['line\nbreak', "'line\nbreak'"],
  ])('text %j is written %s', (value, literal) => {
    expect(sqlText(value)).toBe(literal);
  });

  it.each([
    [0, '0'],
    [12, '12'],
    [-1, '-1'],
    [20011001, '20011001'],
  ])('whole number %p is written %s', (value, literal) => {
    expect(sqlInt(value)).toBe(literal);
  });

  it.each([[1.5], [NaN], [Infinity], ['12'], [null], [undefined], [2 ** 60]])(
    'refuses %p as a whole number',
    (value) => {
      expect(() => sqlInt(value)).toThrow(SqlValueError);
    },
  );

  it.each([
    [0, '0'],
    [28.6139, '28.6139'],
    [-77.209, '-77.209'],
    [650, '650'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [1e21, '1000000000000000000000'],
    // below 1e-6 every digit is kept, not rounded at a fixed number of places
    [1.234567890123e-7, '0.0000001234567890123'],
    [-9.87654321e-15, '-0.00000000000000987654321'],
    [1.5e22, '15000000000000000000000'],
  ])('real number %p is written in plain notation %s', (value, literal) => {
    expect(sqlReal(value)).toBe(literal);
    expect(sqlReal(value)).not.toMatch(/e/i);
  });

  it.each([[5e-324], [2.2250738585072014e-308], [1.7976931348623157e308], [-3.0000000000000004e-7], [0.1 + 0.2]])(
    'real number %p reads back as the same number',
    (value) => {
      const literal = sqlReal(value);
      expect(literal).toMatch(/^-?\d+(\.\d+)?$/);
      expect(Number(literal)).toBe(value);
    },
  );

  it.each([[NaN], [Infinity], ['1.5']])('refuses %p as a real number', (value) => {
    expect(() => sqlReal(value)).toThrow(SqlValueError);
  });

  it.each([
    ['96006', '96006'],
    ['-1', '-1'],
  ])('code %s from text is written %s', (value, literal) => {
    expect(sqlIntFromText(value)).toBe(literal);
  });

  it.each([['96006 or 1=1'], [''], ['1.5'], ['abc']])('refuses code %j', (value) => {
    expect(() => sqlIntFromText(value)).toThrow(SqlValueError);
  });
});

describe('percent-encoding of a query component', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    [' ', '%20'],
    ['\n', '%0A'],
    ["'", '%27'],
    ['&', '%26'],
    ['+', '%2B'],
    ['#', '%23'],
    ['%', '%25'],
    ["!'()*", '%21%27%28%29%2A'],
    ['é', '%C3%A9'],
    ['₹', '%E2%82%B9'],
    ['😀', '%F0%9F%98%80'],
  ])('%j becomes %s', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });
});

describe('UrlGlobal', () => {
  const endpoint = 'http://office.test/ozk_api/bill.asmx/apierp';

  it('builds a select with the eight parameters in order', () => {
    const url = new UrlGlobal('0', "select * from t where a = 'x y'", undefined, undefined, endpoint);
    expect(url.getUrl()).toBe(
      `${endpoint}?p=4&p1=0&p2=select%20%2A%20from%20t%20where%20a%20%3D%20%27x%20y%27&tblno=&cid=&yr=&xdt=&serno=`,
    );
  });

  it.each([
    ['529', 'tblno=529&cid=0&yr=0&xdt=04/01/2000&serno=0'],
    ['20011', 'tblno=20011&cid=0&yr=0&xdt=04/01/2000&serno=0'],
  ])('next number of series %s has an empty statement and the series trailer', (series, trailer) => {
    const url = UrlGlobal.nextNumber(series);
    expect(url.getUrl().endsWith(`?p=4&p1=2&p2=&${trailer}`)).toBe(true);
    expect(seriesTrailer(series)).toBe(trailer);
  });

  it.each([
    [UrlGlobal.select('s'), 'p1=0'],
    [UrlGlobal.write('s'), 'p1=1'],
  ])('mode parameter %#', (url, p1) => {
    expect(url.getP()).toBe('p=4');
    expect(url.getP1()).toBe(p1);
    expect(url.getP2()).toBe('p2=s');
  });
});

describe('reply body decoding', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset="UTF-8"', 'utf-8'],
    ['application/json', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('content type %p reads as %s', (type, charset) => {
    expect(charsetOf(type)).toBe(charset);
  });

  it('reads bytes as ISO-8859-1 when no character set is named', () => {
    expect(decodeBody(new Uint8Array([0x22, 0xe9, 0x22]), 'application/json')).toBe('"é"');
    expect(decodeBody(new Uint8Array([0x22, 0xc3, 0xa9, 0x22]), 'application/json; charset=utf-8')).toBe('"é"');
  });
});

describe('UTF-8 without TextDecoder', () => {
  const encode = (text: string) => new TextEncoder().encode(text);

  it.each([['plain'], ['é'], ['₹ 650'], ['😀 ok'], ['用户@例子.广告'], ['']])('reads %j like TextDecoder', (text) => {
    expect(utf8(encode(text))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x61, 0x80, 0x62], 'a\uFFFDb'],
    ['a cut sequence', [0xe2, 0x82], '\uFFFD\uFFFD'],
    ['an overlong form', [0xc0, 0xaf], '\uFFFD\uFFFD'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
  ])('replaces %s', (_case, bytes, text) => {
    expect(utf8(new Uint8Array(bytes))).toBe(text);
  });
});
