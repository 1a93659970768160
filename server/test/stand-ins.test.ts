import { encodeComponent, getJson, startOffice, type Office } from './helpers';

const KEY = '11111111-2222-4333-8444-555555555555';
const CLIENT = '66666666-7777-4888-9999-000000000000';

function smsPath(mobile: string, code: string, key = KEY, client = CLIENT): string {
  const message = `Welcome to Tolvi , Your code is ${code} DevAppHash0 Please do not share before technician visit Thank You! Tolvi India ReachHigher`;
  return `/api/v2/SendSMS?SenderId=TOLVII&Message=${encodeComponent(message)}&MobileNumbers=${encodeComponent(mobile)}&TemplateId=1007000000000000000&ApiKey=${key}&ClientId=${client}`;
}

type Outbox = { mobile: string; message: string; at: string }[];

describe('SMS gateway stand-in', () => {
  let office: Office;
  beforeAll(async () => {
    office = await startOffice({ smsApiKey: KEY, smsClientId: CLIENT });
  });
  afterAll(() => office.close());

  it('accepts a message with the right key and keeps it, decoded, in the outbox', async () => {
    const reply = await getJson(office, smsPath('9876543210', '482913'));
    expect(reply.body).toMatchObject({ ErrorCode: 0, ErrorMessage: 'Success', Data: [{ MobileNumber: '9876543210' }] });
    const outbox = (await getJson(office, '/dev/sms-outbox?mobile=9876543210')).body as Outbox;
    expect(outbox).toHaveLength(1);
    expect(outbox[0].message).toBe(
      'Welcome to Tolvi , Your code is 482913 DevAppHash0 Please do not share before technician visit Thank You! Tolvi India ReachHigher',
    );
    expect(new Date(outbox[0].at).toISOString()).toBe(outbox[0].at);
  });

  it('lists one number only, newest last, and keeps a "+" of the number', async () => {
    await getJson(office, smsPath('+919000000001', '111111'));
    await getJson(office, smsPath('9000000002', '222222'));
    await getJson(office, smsPath('+919000000001', '333333'));
    const outbox = (await getJson(office, `/dev/sms-outbox?mobile=${encodeComponent('+919000000001')}`)).body as Outbox;
    expect(outbox.map((e) => /code is (\d+)/.exec(e.message)?.[1])).toEqual(['111111', '333333']);
  });

  it.each([
    ['a wrong key', smsPath('9100000000', '123456', CLIENT, CLIENT)],
    ['a wrong client id', smsPath('9100000000', '123456', KEY, KEY)],
    ['a key of another length', smsPath('9100000000', '123456', 'x', CLIENT)],
    ['no key', smsPath('9100000000', '123456').replace(/&ApiKey=[^&]*/, '')],
  ])('refuses %s and sends nothing', async (_label, url) => {
    const reply = (await getJson(office, url)).body as { ErrorMessage: string };
    expect(reply.ErrorMessage).not.toBe('Success');
    expect((await getJson(office, '/dev/sms-outbox?mobile=9100000000')).body).toEqual([]);
  });

  it('has no outbox page in production', async () => {
    const production = await startOffice({ production: true, smsApiKey: KEY, smsClientId: CLIENT });
    try {
      expect((await getJson(production, smsPath('9876543210', '482913'))).body).toMatchObject({ ErrorMessage: 'Success' });
      expect((await fetch(`${production.base}/dev/sms-outbox?mobile=9876543210`)).status).toBe(404);
    } finally {
      await production.close();
    }
  });
});

describe('postal lookup stand-in', () => {
  let office: Office;
  beforeAll(async () => {
    office = await startOffice();
  });
  afterAll(() => office.close());

  it.each([
    ['110001', 'Delhi'],
    ['400001', 'Maharashtra'],
    ['560001', 'Karnataka'],
    ['600001', 'Tamil Nadu'],
    ['700001', 'West Bengal'],
    ['380001', 'Gujarat'],
  ])('answers %s like the public service', async (pin, state) => {
    const [answer] = (await getJson(office, `/pincode/${pin}`)).body as [
      { Message: string; Status: string; PostOffice: Record<string, unknown>[] },
    ];
    expect(answer.Status).toBe('Success');
    expect(answer.Message).toBe(`Number of pincode(s) found:${answer.PostOffice.length}`);
    for (const postOffice of answer.PostOffice) {
      expect(postOffice).toMatchObject({ Name: expect.any(String), Block: expect.any(String), District: expect.any(String), State: state, Pincode: pin });
    }
  });

  it('lists every post office of a PIN code with several', async () => {
    const [answer] = (await getJson(office, '/pincode/110001')).body as [{ PostOffice: { Name: string }[] }];
    expect(answer.PostOffice.length).toBeGreaterThan(1);
  });

  it.each(['999999', 'abcdef', '', 'constructor'])('answers "No records found" for %j', async (pin) => {
    expect((await getJson(office, `/pincode/${pin}`)).body).toEqual([
      { Message: 'No records found', Status: 'Error', PostOffice: null },
    ]);
  });
});
