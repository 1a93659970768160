import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { dateFormatFromDataBase, onlyDateFromDataBase } from './dateFormatFromDataBase';

// 2021-03-31 18:30 UTC, written by an office at +0530: its midnight of 1 April.
const LATE_MARCH_MS = 1617215400000;
const LATE_MARCH = `/Date(${LATE_MARCH_MS}+0530)/`;

/** Midnight of a day in an office at `offset` minutes east of UTC, in the office's reply form. */
function officeMidnight(year: number, month: number, day: number, offset = 330): string {
  const sign = offset < 0 ? '-' : '+';
  const hhmm = `${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}${String(Math.abs(offset) % 60).padStart(2, '0')}`;
  return `/Date(${Date.UTC(year, month, day) - offset * 60_000}${sign}${hhmm})/`;
}

describe('back office dates on a phone in India', () => {
  it('are the instant the office wrote', () => {
    expect(new Date(LATE_MARCH_MS).getTimezoneOffset()).toBe(-330);
    expect(onlyDateFromDataBase(LATE_MARCH).getTime()).toBe(LATE_MARCH_MS);
    expect(onlyDateFromDataBase('/Date(1617235200000+0530)/').getTime()).toBe(1617235200000);
  });

  it.each`
    text                                   | shown
    ${LATE_MARCH}                          | ${'Thu, Apr 1, 2021'}
    ${officeMidnight(2020, 11, 1)}         | ${'Tue, Dec 1, 2020'}
    ${officeMidnight(2024, 1, 29)}         | ${'Thu, Feb 29, 2024'}
    ${officeMidnight(2020, 11, 1, 0)}      | ${'Tue, Dec 1, 2020'}
    ${officeMidnight(2020, 11, 1, -480)}   | ${'Tue, Dec 1, 2020'}
    ${'/Date(1617215400000+0000)/'}        | ${'Wed, Mar 31, 2021'}
    ${'/Date(-2208988800000+0530)/'}       | ${'Mon, Jan 1, 1900'}
  `('$text shows as $shown', ({ text, shown }) => {
    expect(dateFormatFromDataBase(text)).toBe(shown);
  });

  it.each([['2021-03-31'], ['/Date()/'], ['/Date(abc+0530)/'], ['/Date(1617215400000)/'], ['/Date(1617215400000+53)/'], ['']])(
    'refuse %j',
    (text) => {
      expect(() => onlyDateFromDataBase(text)).toThrow();
      expect(() => dateFormatFromDataBase(text)).toThrow();
    },
  );
});

describe('an office day on phones in other time zones', () => {
  // A fresh process per zone: a running one keeps the zone it started in.
  const script = (text: string) =>
    [
      "const { dateFormatFromDataBase, onlyDateFromDataBase } = require('./src/records/dateFormatFromDataBase.ts');",
      "const { formatInvoiceDate, pdateText } = require('./src/features/ticket/calendarDays.ts');",
      `const text = ${JSON.stringify(text)};`,
      'const date = onlyDateFromDataBase(text);',
      'console.log(JSON.stringify([date.getTimezoneOffset(), dateFormatFromDataBase(text), formatInvoiceDate(date), pdateText(date), date.getHours()]));',
    ].join('\n');

  const run = (zone: string, text: string) =>
    JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', '-e', script(text)], {
        cwd: path.resolve(__dirname, '../..'),
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      }),
    ) as [number, string, string, string, number];

  it.each`
    zone                     | minutes
    ${'UTC'}                 | ${0}
    ${'America/Los_Angeles'} | ${480}
    ${'Asia/Kolkata'}        | ${-330}
    ${'Pacific/Kiritimati'}  | ${-840}
  `('$zone: 1 December at the office is Tue, Dec 1 in the tile and the form, and is written back as that day', ({ zone, minutes }) => {
    expect(run(zone, officeMidnight(2020, 11, 1))).toEqual([minutes, 'Tue, Dec 1, 2020', 'Tue, Dec 1, 2020', '2020-12-01', 0]);
  });
});
