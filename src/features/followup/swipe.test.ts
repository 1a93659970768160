import { isSideways, swipeTarget } from './swipe';

const WIDTH = 400;

describe('tab swipes', () => {
  it.each`
    index | dx      | ms     | target | why
    ${0}  | ${-150} | ${400} | ${1}   | ${'a long drag to the left goes to the next tab'}
    ${1}  | ${150}  | ${400} | ${0}   | ${'a long drag to the right goes back'}
    ${0}  | ${-60}  | ${60}  | ${1}   | ${'a short quick flick is enough'}
    ${0}  | ${-60}  | ${600} | ${0}   | ${'a short slow drag springs back'}
    ${0}  | ${-20}  | ${10}  | ${0}   | ${'a twitch is not a flick'}
    ${0}  | ${150}  | ${200} | ${0}   | ${'nothing lies before the first tab'}
    ${1}  | ${-150} | ${200} | ${1}   | ${'nothing lies after the last tab'}
  `('$why', ({ index, dx, ms, target }) => {
    expect(swipeTarget(index, 2, { dx, ms }, WIDTH)).toBe(target);
  });

  it.each`
    dx     | dy     | sideways
    ${30}  | ${5}   | ${true}
    ${-30} | ${-10} | ${true}
    ${30}  | ${20}  | ${false}
    ${5}   | ${40}  | ${false}
    ${8}   | ${0}   | ${false}
  `('a move of ($dx, $dy) sideways: $sideways', ({ dx, dy, sideways }) => {
    expect(isSideways(dx, dy)).toBe(sideways);
  });
});
