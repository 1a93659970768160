import { clock, positionAt, SEEK_STEP_SECONDS, seekKey, SPEEDS, speedLabel } from './videoSteps';

describe('speeds', () => {
  it('offers slower and faster speeds around "Normal"', () => {
    expect(SPEEDS.map(speedLabel)).toEqual(['0.5x', '0.75x', 'Normal', '1.25x', '1.5x', '2x']);
  });
});

describe('the seek bar', () => {
  it.each`
    seconds  | told
    ${0}     | ${'0:00'}
    ${7.9}   | ${'0:07'}
    ${65}    | ${'1:05'}
    ${3723}  | ${'1:02:03'}
    ${-3}    | ${'0:00'}
    ${NaN}   | ${'0:00'}
  `('tells $seconds s as $told', ({ seconds, told }) => {
    expect(clock(seconds)).toBe(told);
  });

  it.each`
    x      | width  | duration | position
    ${0}   | ${200} | ${30}    | ${0}
    ${100} | ${200} | ${30}    | ${15}
    ${250} | ${200} | ${30}    | ${30}
    ${-10} | ${200} | ${30}    | ${0}
    ${100} | ${0}   | ${30}    | ${0}
    ${100} | ${200} | ${0}     | ${0}
  `('a press at $x of $width px in a $duration s video goes to $position s', ({ x, width, duration, position }) => {
    expect(positionAt(x, width, duration)).toBe(position);
  });

  it.each`
    key             | position | to
    ${'ArrowRight'} | ${5}     | ${5 + SEEK_STEP_SECONDS}
    ${'ArrowUp'}    | ${5}     | ${5 + SEEK_STEP_SECONDS}
    ${'ArrowRight'} | ${25}    | ${30}
    ${'ArrowLeft'}  | ${25}    | ${25 - SEEK_STEP_SECONDS}
    ${'ArrowDown'}  | ${4}     | ${0}
    ${'Home'}       | ${12}    | ${0}
    ${'End'}        | ${12}    | ${30}
    ${'Enter'}      | ${12}    | ${undefined}
  `('$key at $position s of 30 goes to $to', ({ key, position, to }) => {
    expect(seekKey(key, position, 30)).toBe(to);
  });
});
