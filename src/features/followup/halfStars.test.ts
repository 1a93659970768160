import { CELL, dragValue, roundUpToHalf, starFill, tapValue } from './halfStars';

// Star n covers [(n - 1) * 48, n * 48): 4 px gap, 40 px star, 4 px gap.
const left = (n: number) => (n - 1) * CELL + 10;
const right = (n: number) => (n - 1) * CELL + 38;

describe('a tap on the stars', () => {
  it.each`
    where                                  | x                        | value
    ${'left half of the first star'}       | ${left(1)}               | ${1}
    ${'the gap before the first star'}     | ${1}                     | ${1}
    ${'right half of the first star'}      | ${right(1)}              | ${1}
    ${'left half of the third star'}       | ${left(3)}               | ${2.5}
    ${'just left of the third star centre'}| ${2 * CELL + CELL / 2 - 1} | ${2.5}
    ${'the third star centre'}             | ${2 * CELL + CELL / 2}   | ${3}
    ${'right half of the third star'}      | ${right(3)}              | ${3}
    ${'the gap right of the third star'}   | ${3 * CELL - 1}          | ${3}
    ${'the gap left of the fourth star'}   | ${3 * CELL}              | ${3.5}
    ${'right half of the last star'}       | ${right(5)}              | ${5}
    ${'past the row on the right'}         | ${5 * CELL + 30}         | ${5}
    ${'past the row on the left'}          | ${-20}                   | ${1}
  `('$where gives $value', ({ x, value }) => {
    expect(tapValue(x)).toBe(value);
  });
});

describe('a drag along the stars', () => {
  it.each`
    x                          | shown   | ends
    ${-50}                     | ${1}    | ${1}
    ${CELL + 4 + 8}            | ${1.2}  | ${1.5}
    ${2 * CELL + 4 + 4}        | ${2.1}  | ${2.5}
    ${2 * CELL + 4 + 20}       | ${2.5}  | ${2.5}
    ${2 * CELL + 4 + 21}       | ${2.525}| ${3}
    ${2 * CELL + 4 + 40}       | ${3}    | ${3}
    ${3 * CELL + 2}            | ${3}    | ${3}
    ${4 * CELL + 4 + 39}       | ${4.975}| ${5}
    ${900}                     | ${5}    | ${5}
  `('at $x shows $shown and ends at $ends', ({ x, shown, ends }) => {
    expect(dragValue(x)).toBeCloseTo(shown, 6);
    expect(roundUpToHalf(dragValue(x))).toBe(ends);
  });

  it.each`
    value     | rounded
    ${1}      | ${1}
    ${1.01}   | ${1.5}
    ${2.5}    | ${2.5}
    ${0.1 + 0.2 + 2.2} | ${2.5}
    ${2.51}   | ${3}
    ${4.999}  | ${5}
    ${0.2}    | ${1}
  `('rounds $value up to $rounded', ({ value, rounded }) => {
    expect(roundUpToHalf(value)).toBe(rounded);
  });
});

it.each`
  value  | fills
  ${1}   | ${[1, 0, 0, 0, 0]}
  ${2.5} | ${[1, 1, 0.5, 0, 0]}
  ${3.2} | ${[1, 1, 1, 0.2, 0]}
  ${5}   | ${[1, 1, 1, 1, 1]}
`('a rating of $value fills the stars $fills', ({ value, fills }) => {
  expect([0, 1, 2, 3, 4].map((index) => starFill(value, index))).toEqual(fills.map((f: number) => expect.closeTo(f, 6)));
});
