import { randomSource as webRandomSource } from './index.web';
import { uniformInt } from './uniformInt';

/** A word source that hands out the given words and counts the draws. */
function words(...sequence: number[]) {
  const source = { draws: 0, next: () => sequence[source.draws++] };
  return source;
}

describe('uniformInt', () => {
  it.each`
    max            | drawn                                  | result         | draws
    ${900000}      | ${[1234567]}                           | ${334567}      | ${1}
    ${3}           | ${[2 ** 32 - 1, 7]}                    | ${1}           | ${2}
    ${900000}      | ${[2 ** 32 - 1, 2 ** 32 - 100000, 5]}  | ${5}           | ${3}
    ${2 ** 31 + 1} | ${[2 ** 31 + 1, 2 ** 32 - 1, 2 ** 31]} | ${2 ** 31}     | ${3}
    ${1}           | ${[2 ** 32 - 1]}                       | ${0}           | ${1}
    ${2 ** 32}     | ${[2 ** 32 - 1]}                       | ${2 ** 32 - 1} | ${1}
  `('max $max from $drawn gives $result after $draws draws', ({ max, drawn, result, draws }) => {
    const source = words(...drawn);
    expect(uniformInt(max, source.next)).toBe(result);
    expect(source.draws).toBe(draws);
  });

  it('keeps words below the largest multiple of the range and throws away the rest', () => {
    // 2^32 mod 900000 = 167296: the top 167296 words would favour the low numbers.
    const limit = 2 ** 32 - 167296;
    expect(uniformInt(900000, words(limit - 1).next)).toBe(899999);
    const source = words(limit, 42);
    expect(uniformInt(900000, source.next)).toBe(42);
    expect(source.draws).toBe(2);
  });

  it.each([0, -1, 1.5, Number.NaN, 2 ** 32 + 1])('refuses a range of %p', (max) => {
    expect(() => uniformInt(max, words(0).next)).toThrow(RangeError);
  });

  it('draws every value of a small range about equally often from the real generator', () => {
    const max = 6;
    const counts = new Array<number>(max).fill(0);
    const n = 60000;
    const outOfRange: number[] = [];
    for (let i = 0; i < n; i++) {
      const value = webRandomSource.randomInt(max);
      if (Number.isInteger(value) && value >= 0 && value < max) counts[value]++;
      else outOfRange.push(value);
    }
    expect(outOfRange).toEqual([]);
    // Each count is 10000 ± 91 (one standard deviation); 6% leaves a margin of over six.
    for (const count of counts) expect(Math.abs(count - n / max)).toBeLessThan(600);
  });
});
