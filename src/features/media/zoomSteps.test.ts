import { keptOffset, keyMove, MAX_SCALE, MIN_SCALE, PAN_STEP, panLimit, zoomedScale, type ZoomMove } from './zoomSteps';

describe('zoom steps', () => {
  it.each<[number, ZoomMove, number]>([
    [1, 'in', 1.5],
    [1.5, 'in', 2.25],
    [4, 'in', MAX_SCALE],
    [MAX_SCALE, 'in', MAX_SCALE],
    [2.25, 'out', 1.5],
    [1.2, 'out', MIN_SCALE],
    [MIN_SCALE, 'out', MIN_SCALE],
    [3.375, 'reset', MIN_SCALE],
  ])('from %p, %s gives %p', (scale, move, expected) => {
    expect(zoomedScale(scale, move)).toBe(expected);
  });

  it.each([1, 1.5, 2.25])('out after in comes back to %p exactly', (scale) => {
    expect(zoomedScale(zoomedScale(scale, 'in'), 'out')).toBe(scale);
  });
});

describe('panning', () => {
  it.each`
    length | scale | offset  | kept
    ${400} | ${1}  | ${40}   | ${0}
    ${400} | ${2}  | ${40}   | ${40}
    ${400} | ${2}  | ${250}  | ${200}
    ${400} | ${2}  | ${-250} | ${-200}
    ${300} | ${3}  | ${-280} | ${-280}
  `('along $length px at $scale×, an offset of $offset is kept at $kept', ({ length, scale, offset, kept }) => {
    expect(keptOffset(offset, length, scale)).toBe(kept);
  });

  it('leaves no room at the fitted size', () => {
    expect(panLimit(800, MIN_SCALE)).toBe(0);
  });
});

describe('keys', () => {
  it.each`
    key             | move
    ${'+'}          | ${{ zoom: 'in' }}
    ${'='}          | ${{ zoom: 'in' }}
    ${'-'}          | ${{ zoom: 'out' }}
    ${'0'}          | ${{ zoom: 'reset' }}
    ${'ArrowLeft'}  | ${{ pan: [-PAN_STEP, 0] }}
    ${'ArrowRight'} | ${{ pan: [PAN_STEP, 0] }}
    ${'ArrowUp'}    | ${{ pan: [0, -PAN_STEP] }}
    ${'ArrowDown'}  | ${{ pan: [0, PAN_STEP] }}
    ${'Tab'}        | ${undefined}
    ${'Enter'}      | ${undefined}
  `('$key does $move', ({ key, move }) => {
    expect(keyMove(key)).toEqual(move);
  });
});
