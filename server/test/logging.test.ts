import { encodeComponent, getJson, nextNumberPath, queryPath, startOffice, type Office } from './helpers';

const SECRET = 'Pw-Secret-4711';
const CODE = '975310';
const KEY = '0a0a0a0a-1b1b-4c2c-8d3d-4e4e4e4e4e4e';
const CLIENT = '5f5f5f5f-6a6a-4b7b-8c8c-9d9d9d9d9d9d';

describe('log output', () => {
  const lines: string[] = [];
  let office: Office;
  beforeAll(async () => {
    office = await startOffice({ logStream: { write: (line) => void lines.push(line) }, smsApiKey: KEY, smsClientId: CLIENT });
  });
  afterAll(() => office.close());

  it('never holds statement text, passwords, codes or gateway keys', async () => {
    const insert = `insert into z_retailer_0001 (name, address, city, doj, pincode, mobile, email, pwd, uid, lat, lon) values ('N', 'A', 'C', getdate(), '110001', '7777777777', 'e@x.in', '${SECRET}', 5000, 0, 0)`;
    const requests = [
      queryPath(0, `select * from z_retailer_0001 where mobile = '9999999999' and pwd = '${SECRET}'`),
      queryPath(1, insert),
      queryPath(1, insert), // fails: the uid is taken
      queryPath(0, `select * from z_retailer_0001 where pwd = '${SECRET}'`), // refused
      queryPath(1, `update z_retailer_0001 set pwd = '${SECRET}' where mobile = '7777777777'; drop table z_ticket`),
      nextNumberPath('529'),
      `/api/v2/SendSMS?SenderId=TOLVII&Message=${encodeComponent(`Your code is ${CODE}`)}&MobileNumbers=7777777777&TemplateId=1&ApiKey=${KEY}&ClientId=${CLIENT}`,
      `/api/v2/SendSMS?SenderId=TOLVII&Message=${encodeComponent(`Your code is ${CODE}`)}&MobileNumbers=7777777777&TemplateId=1&ApiKey=${CLIENT}&ClientId=${KEY}`,
      `/no/such/page?pwd=${SECRET}&code=${CODE}`,
      `/ozk_api/bill.asmx/apierp/?p=4&p1=0&p2=${SECRET}`,
    ];
    for (const url of requests) await getJson(office, url).catch(() => undefined);

    const text = lines.join('');
    const requestLines = lines.map((l) => JSON.parse(l) as { msg: string; path?: string }).filter((l) => l.msg === 'request');
    expect(requestLines).toHaveLength(requests.length);
    expect(requestLines[0].path).toBe('/ozk_api/bill.asmx/apierp');
    expect(text).toContain('query refused');
    for (const secret of [SECRET, CODE, KEY, CLIENT, '7777777777', 'select', 'insert', 'update', 'p2=']) {
      expect(text).not.toContain(secret);
    }
  });
});
