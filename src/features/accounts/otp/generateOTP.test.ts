import { randomSource } from '@/platform/random';
import type { FakeRandomSource } from '@/test/fakes';

import { generateOTP } from './generateOTP';

jest.mock('@/platform/random', () => jest.requireActual<typeof import('@/test/fakes')>('@/test/fakes').randomModule());

const random = randomSource as unknown as FakeRandomSource;

describe('generateOTP', () => {
  it.each`
    drawn     | code
    ${0}      | ${'100000'}
    ${1}      | ${'100001'}
    ${482913} | ${'582913'}
    ${899999} | ${'999999'}
  `('makes $code from a draw of $drawn below 900000', ({ drawn, code }) => {
    random.reset([drawn]);
    expect(generateOTP()).toBe(code);
    expect(random.draws).toEqual([900000]);
  });
});
