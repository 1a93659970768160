import { INVALID_EMAIL, isEmailAddress, validateEmail } from './validateEmail';

// The one-line pattern the check must agree with, as a reference only.
const ONE_LINE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

describe('validateEmail', () => {
  it.each`
    text                               | valid
    ${'asha.rao@example.com'}          | ${true}
    ${'asha@mail.example.co.in'}       | ${true}
    ${'a@b.cd'}                        | ${true}
    ${'o\'brien+tickets@example.com'}  | ${true}
    ${'asha@[192.168.0.1]'}            | ${true}
    ${'asha@[1234.1.1.1]'}             | ${false}
    ${'asha@[1.1.1]'}                  | ${false}
    ${'"asha rao"@example.com'}        | ${true}
    ${'"a@b"@example.com'}             | ${true}
    ${'""@example.com'}                | ${false}
    ${'"a\nb"@example.com'}            | ${false}
    ${'asha@localhost'}                | ${false}
    ${'asha@example'}                  | ${false}
    ${'asha@example.c'}                | ${false}
    ${'asha@example.c0m'}              | ${false}
    ${'asha@-.com'}                    | ${true}
    ${'asha@example..com'}             | ${false}
    ${'asha@.example.com'}             | ${false}
    ${'asha@example.com.'}             | ${false}
    ${'asha.@example.com'}             | ${false}
    ${'.asha@example.com'}             | ${false}
    ${'as..ha@example.com'}            | ${false}
    ${'asha rao@example.com'}          | ${false}
    ${'asha@rao@example.com'}          | ${false}
    ${'asha(rao)@example.com'}         | ${false}
    ${'asha@exa_mple.com'}             | ${false}
    ${'आशा@example.com'}               | ${true}
    ${'asha@example.भारत'}             | ${false}
    ${'asha@example.com '}             | ${false}
    ${' asha@example.com'}             | ${false}
    ${'@example.com'}                  | ${false}
    ${'asha@'}                         | ${false}
    ${''}                              | ${false}
  `('$text is valid: $valid, as the one-line pattern says', ({ text, valid }: { text: string; valid: boolean }) => {
    expect(ONE_LINE.test(text)).toBe(valid);
    expect(isEmailAddress(text)).toBe(valid);
    expect(validateEmail(text)).toBe(valid ? undefined : INVALID_EMAIL);
  });

  it('agrees with the one-line pattern on every short text over the characters that matter', () => {
    const alphabet = ['a', 'B', '1', '-', '.', '@', '"', ' ', '[', ']', '\n', 'é'];
    let texts = [''];
    let compared = 0;
    for (let length = 1; length <= 6; length++) {
      texts = texts.flatMap((text) => alphabet.map((char) => text + char));
      for (const text of texts) {
        if (isEmailAddress(text) !== ONE_LINE.test(text)) throw new Error(`disagree on ${JSON.stringify(text)}`);
        compared++;
      }
    }
    expect(compared).toBeGreaterThan(alphabet.length ** 6);
  });

  it('agrees with the one-line pattern on addresses built from typical parts', () => {
    const locals = ['asha', 'asha.rao', '"asha rao"', '"x"@"y"', 'a..b', '.a', '"', '"@"', 'a"b'];
    const domains = ['example.com', 'a.b.cd', '[10.0.0.1]', '[10.0.0]', 'example', 'ex.c', 'ex.co1', '-.-.ab', 'a@b.cd'];
    for (const local of locals) {
      for (const domain of domains) {
        const text = `${local}@${domain}`;
        expect([text, isEmailAddress(text)]).toEqual([text, ONE_LINE.test(text)]);
      }
    }
  });

  it('answers a long hostile text at once', () => {
    const hostile = [
      `a@${'a.'.repeat(50_000)}1`,
      `${'a.'.repeat(50_000)},@example.com`,
      `"${'"@a.a'.repeat(20_000)}!`,
      `${'@'.repeat(100_000)}`,
      `asha@[${'1.'.repeat(50_000)}`,
      `${'a'.repeat(100_000)}@${'b'.repeat(100_000)}`,
    ];
    const started = Date.now();
    for (const text of hostile) expect(validateEmail(text)).toBe(INVALID_EMAIL);
    expect(Date.now() - started).toBeLessThan(500);
  });
});
