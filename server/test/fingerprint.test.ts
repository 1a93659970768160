import { allowedStatements } from '../src/allowlist';
import { allowedShape, fingerprint, isAllowed } from '../src/fingerprint';

const login = `select * from z_retailer_0001 where mobile = '9999999999' and pwd = 'demo1234'`;
const newCustomer = allowedStatements.find((s) => s.feature === 'new customer')!.sample;
const inProcess = allowedStatements.find((s) => s.feature === 'tickets in process')!.sample;

describe('allowlist', () => {
  it.each(allowedStatements.map((s) => [s.feature, s.sample]))('allows its own sample: %s', (_feature, sample) => {
    expect(isAllowed(sample)).toBe(true);
  });

  it.each([
    [`select * from z_retailer_0001 where uid = 12`, 'select'],
    [newCustomer, 'insert'],
    [`update z_ticket set finalrating = 3.5 where uid = 7`, 'update'],
  ])('knows the kind of %s', (sql, kind) => {
    expect(allowedShape(sql)?.kind).toBe(kind);
  });
});

describe('statements of the same shape', () => {
  it.each([
    ['other values', `select * from z_retailer_0001 where mobile = '8888' and pwd = 'other'`, login],
    ['case of words', `SELECT * FROM Z_RETAILER_0001 WHERE MOBILE = '1' AND PWD = '2'`, login],
    ['line breaks and runs of spaces', `select *\n  from z_retailer_0001\n\twhere mobile = '1'\r\n   and pwd = '2'`, login],
    ['quotes, semicolons and comment marks inside a text', `select * from z_retailer_0001 where mobile = 'O''Neil; --' and pwd = '/* x */ '' ; drop'`, login],
    ['a trailing semicolon', `${login} ;  \n`, login],
    ['negative and decimal numbers', newCustomer.replace('28.6139, -77.209', '-0.5, 77'), newCustomer],
    ['a different number of digits', inProcess.replace('retailer = 12', 'retailer = 120034'), inProcess],
  ])('%s', (_label, sql, same) => {
    expect(fingerprint(sql)).toBe(fingerprint(same));
    expect(isAllowed(sql)).toBe(true);
  });
});

describe('statements that are refused', () => {
  it.each([
    ['a second statement', `${login}; drop table z_ticket`],
    ['a second statement after a trailing one', `${login};;`],
    ['DROP', `drop table z_ticket`],
    ['ATTACH', `attach database 'x.db' as x`],
    ['PRAGMA', `pragma table_info(z_retailer_0001)`],
    ['another select shape', `select * from z_retailer_0001`],
    ['an extra condition', `select * from z_retailer_0001 where mobile = '1' or 1 = 1`],
    ['a union added', `select * from z_retailer_0001 where uid = 1 union select * from z_retailer_0001`],
    ['a line comment', `select * from z_retailer_0001 where mobile = '1' -- and pwd = '2'`],
    ['a block comment', `select * from z_retailer_0001 where mobile = '1' /* and pwd = '2' */`],
    ['a quoted identifier', `select * from z_retailer_0001 where "mobile" = '1'`],
    ['a bound parameter', `select * from z_retailer_0001 where mobile = ?`],
    ['a named parameter', `select * from z_retailer_0001 where mobile = :m`],
    ['an unterminated text', `select * from z_retailer_0001 where mobile = '1`],
    ['NUL inside a text', `select * from z_retailer_0001 where mobile = '1\u0000' and pwd = '2'`],
    ['a number glued to a word', `select * from z_retailer_0001 where uid = 12abc`],
    ['a binary minus instead of a value', `update z_ticket set finalrating = 3 - 1 where uid = 7`],
    ['a non-ASCII letter that lower-cases to ASCII', `select * from z_tic\u212Aet where retailer = 1 and status = 2 and iscancle = 0`],
    ['a blob literal', `select * from z_retailer_0001 where mobile = x'31'`],
    // numbers the app never writes, which a text column would store as another text
    ...[['an exponent', '1e3'], ['a hex number', '0x10'], ['leading zeros', '007'], ['a trailing zero', '2.50'], ['no digit before the point', '.5'], ['no digit after it', '5.']].map(
      ([label, number]) => [`${label} (${number})`, `update z_ticket set iscancle = 1, cancleby = ${number}, cancleon = getdate() where uid = 7`],
    ),
  ])('%s', (_label, sql) => {
    expect(isAllowed(sql)).toBe(false);
  });
});

describe('fingerprint', () => {
  it('folds literals and keeps the structure readable', () => {
    expect(fingerprint(`Select * From z_ticket Where uid = -7 And other = 'x'`)).toBe(
      'select * from z_ticket where uid = ? and other = ?',
    );
  });
});
