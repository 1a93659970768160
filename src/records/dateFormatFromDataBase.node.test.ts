import { dateFormatFromDataBase, onlyDateFromDataBase } from './dateFormatFromDataBase';

// 2021-03-31 18:30 UTC, written by an office at +0530.
const LATE_MARCH_MS = 1617215400000;
const LATE_MARCH = `/Date(${LATE_MARCH_MS}+0530)/`;

describe('back office dates', () => {
  it('are shown in the phone time zone by default', () => {
    expect(new Date(LATE_MARCH_MS).getTimezoneOffset()).toBe(-330);
    expect(dateFormatFromDataBase(LATE_MARCH)).toBe('Thu, Apr 1, 2021');
  });

  it.each([
    ['Asia/Kolkata', LATE_MARCH, 'Thu, Apr 1, 2021'],
    ['UTC', LATE_MARCH, 'Wed, Mar 31, 2021'],
    ['America/New_York', '/Date(1617215400000+0000)/', 'Wed, Mar 31, 2021'],
    ['Asia/Kolkata', '/Date(-2208988800000+0530)/', 'Mon, Jan 1, 1900'],
  ])('in %s, %s is %s', (zone, text, shown) => {
    expect(dateFormatFromDataBase(text, zone)).toBe(shown);
  });

  it('keep the instant and ignore the written zone', () => {
    expect(onlyDateFromDataBase('/Date(1617215400000+0000)/').getTime()).toBe(1617215400000);
    expect(onlyDateFromDataBase('/Date(1617215400000+0930)/').getTime()).toBe(1617215400000);
  });

  it.each([['2021-03-31'], ['/Date()/'], ['/Date(abc+0530)/'], ['/Date(1617215400000)/'], ['']])(
    'refuse %j',
    (text) => {
      expect(() => onlyDateFromDataBase(text)).toThrow();
    },
  );
});
