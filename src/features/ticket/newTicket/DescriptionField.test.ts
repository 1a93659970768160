import { encodedLength } from '../fieldRules';
import { fitDescription } from './DescriptionField';

// "a" takes 1 encoded byte, "é" 6, "न" 9 and "😀" 12.
describe('fitDescription', () => {
  it.each`
    case                                    | current      | next              | room  | taken
    ${'a change that fits'}                 | ${'ab'}      | ${'abc'}          | ${3}  | ${'abc'}
    ${'typing past the room'}               | ${'abc'}     | ${'abcd'}         | ${3}  | ${'abc'}
    ${'a paste cut to what fits'}           | ${''}        | ${'abcdef'}       | ${4}  | ${'abcd'}
    ${'an emoji never cut in half'}         | ${'a'}       | ${'a😀😀'}        | ${20} | ${'a😀'}
    ${'a Devanagari letter by its size'}    | ${''}        | ${'नमस्ते'}        | ${18} | ${'नम'}
    ${'deleting from a text that is over'}  | ${'aaaaa'}   | ${'aaaa'}         | ${2}  | ${'aaaa'}
    ${'adding to a text that is over'}      | ${'aaaaa'}   | ${'aaaaab'}       | ${2}  | ${'aaaaa'}
    ${'no room at all'}                     | ${''}        | ${'x'}            | ${0}  | ${''}
    ${'typing in the middle at the limit'}  | ${'abc'}     | ${'abXc'}         | ${3}  | ${'abc'}
    ${'a paste over a selection that is over'} | ${'abc'}  | ${'aXXXXX'}       | ${4}  | ${'abc'}
  `('takes $case', ({ current, next, room, taken }) => {
    expect(fitDescription(current, next, room)).toBe(taken);
  });

  it('never leaves a change that is over the room longer than the text was', () => {
    for (const next of ['éééé', 'a😀b😀', 'नमस्ते दुनिया']) {
      const kept = fitDescription('', next, 25);
      expect(encodedLength(kept)).toBeLessThanOrEqual(25);
      expect(next.startsWith(kept)).toBe(true);
    }
  });
});
