import { officeDateForm, officeInstant, parseOffset } from '../src/dates';

const IST = 330;

describe('officeInstant', () => {
  it.each([
    ['2021-04-01', IST, Date.UTC(2021, 2, 31, 18, 30)],
    ['1900-01-01', IST, Date.UTC(1899, 11, 31, 18, 30)],
    ['2021-03-05', 0, Date.UTC(2021, 2, 5)],
    ['2021-03-05 10:15', IST, Date.UTC(2021, 2, 5, 4, 45)],
    ['2021-03-05T10:15:30.25', 0, Date.UTC(2021, 2, 5, 10, 15, 30, 250)],
    ['2021-03-05T10:15:30Z', IST, Date.UTC(2021, 2, 5, 10, 15, 30)],
    ['2021-03-05T10:15:30+05:30', 0, Date.UTC(2021, 2, 5, 4, 45, 30)],
    ['2024-02-29', 0, Date.UTC(2024, 1, 29)],
    ['/Date(1617215400000+0530)/', 0, 1617215400000],
    ['/Date(-2209008600000+0530)/', 0, -2209008600000],
  ])('%s at offset %d min', (text, offset, ms) => {
    expect(officeInstant(text, offset)).toBe(ms);
  });

  it.each(['', 'tomorrow', '05/03/2021', '2021-02-29', '2021-13-01', '2021-04-31', '2021-03-05 24:00', '2021-3-5'])(
    'is null for "%s"',
    (text) => {
      expect(officeInstant(text, IST)).toBeNull();
    },
  );
});

describe('office date form', () => {
  it.each([
    [1617215400000, '+0530', '/Date(1617215400000+0530)/'],
    [1617215400000, '+0000', '/Date(1617215400000+0000)/'],
    [-2209008600000, '+0530', '/Date(-2209008600000+0530)/'],
  ])('%d with %s', (ms, offset, form) => {
    expect(officeDateForm(ms, offset)).toBe(form);
  });

  it.each([
    ['+0530', 330],
    ['-0800', -480],
    ['+0000', 0],
  ])('reads the offset %s', (text, minutes) => {
    expect(parseOffset(text)).toBe(minutes);
  });

  it.each(['0530', '+05:30', '+1500', '+0560', 'IST'])('refuses the offset %s', (text) => {
    expect(() => parseOffset(text)).toThrow(/offset/);
  });
});
