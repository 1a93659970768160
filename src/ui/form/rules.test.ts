import * as fc from 'fast-check';

import { emailPattern, type KeyboardKind, validateInput, validatePassword } from './rules';

describe('validateInput', () => {
  it.each<[KeyboardKind, string, string | undefined]>([
    ['phone', '', '* Required'],
    ['phone', '987654321', 'Enter Valid Phone Number'],
    ['phone', '9876543210', undefined],
    ['phone', '+91 98765 43210', undefined],
    ['phone', 'abcdefghij', undefined],
    ['email', '', '* Required'],
    ['email', 'name@example', 'Enter Email like name@example.com'],
    ['email', 'NAME@EXAMPLE.COM', undefined],
    ['number', '560', undefined],
    ['number', '56', 'Must be 3 Characters long'],
    ['text', ' ', 'Must be 3 Characters long'],
    ['text', '   ', undefined],
    ['name', '', '* Required'],
    ['name', 'Ann', undefined],
    ['multiline', 'ok', 'Must be 3 Characters long'],
    ['visiblePassword', 'abc', undefined],
  ])('%s %j → %s', (kind, text, message) => {
    expect(validateInput(kind, text)).toBe(message);
  });
});

describe('validatePassword', () => {
  it.each([
    ['', '* Required'],
    ['12345', 'Password must be 6 characters long'],
    ['123456', undefined],
    ['      ', undefined],
  ])('%j → %s', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});

describe('emailPattern', () => {
  it.each([
    'name@example.com',
    'NAME@EXAMPLE.COM',
    'first.middle.last@mail.example.co.in',
    "o'neil+tag@example.com",
    '!#$%&*/=?^_`{|}~-@example.com',
    '用户@例子.广告',
    'josé@correo.es',
    'a@b.c',
    'a@1.b',
    'a@b-c.d_e~f.org',
    '"john doe"@example.com',
    '"quote\\"inside"@example.com',
    '"\\\\"@example.com',
    '"folded\r\n line"@example.com',
    '" \t"@example.com',
    '""@example.com',
    'x@sub.domain-with.dots.and-dashes.example',
  ])('accepts %j', (address) => {
    expect(emailPattern.test(address)).toBe(true);
  });

  it.each([
    'name@example.c0m1',
    'name@example.1com',
    'name@example.123',
    'name.example.com',
    'name@',
    '@example.com',
    'name..dots@example.com',
    '.name@example.com',
    'name.@example.com',
    'name@example.com.',
    'name@.example.com',
    'name@example',
    'john doe@example.com',
    '"unclosed@example.com',
    '"bad"quote"@example.com',
    '"cr\ralone"@example.com',
    'name@exa mple.com',
    ' name@example.com',
    'name@example.com ',
    // A long dotted text that fails must still be answered at once.
    `a@${'a.'.repeat(40)}1`,
  ])('refuses %j', (address) => {
    expect(emailPattern.test(address)).toBe(false);
  });

  // The domain rule read literally: labels, each followed by a dot, then the
  // last label. Labels may hold dots, so the pattern gathers them into one
  // label; on short texts both must agree.
  const wide = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
  const edge = `[a-z\\d${wide}]`;
  const inner = `[a-z\\d\\-._~${wide}]`;
  const last = `[a-z${wide}]`;
  const literalDomain = new RegExp(
    `^(?:(?:${edge}|${edge}${inner}*${edge})\\.)+(?:${last}|${last}${inner}*${last})$`,
    'i',
  );

  it('reads the domain as labels each followed by a dot, then the last label', () => {
    const unit = fc.constantFrom('a', 'Z', '7', '.', '-', '_', '~', 'é', '@', '!');
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 12 }), (domain) => {
        expect(emailPattern.test(`x@${domain}`)).toBe(literalDomain.test(domain));
      }),
      { numRuns: 3000 },
    );
  });
});
