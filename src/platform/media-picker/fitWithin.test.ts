import { fitWithin } from './fitWithin';

describe('fitting a picture inside 640 × 480', () => {
  it.each`
    width   | height  | fitted
    ${4000} | ${3000} | ${{ width: 640, height: 480 }}
    ${3000} | ${4000} | ${{ width: 360, height: 480 }}
    ${1920} | ${1080} | ${{ width: 640, height: 360 }}
    ${1000} | ${900}  | ${{ width: 533, height: 480 }}
    ${641}  | ${100}  | ${{ width: 640, height: 100 }}
    ${640}  | ${480}  | ${null}
    ${320}  | ${240}  | ${null}
    ${0}    | ${0}    | ${null}
  `('$width × $height becomes $fitted', ({ width, height, fitted }) => {
    const size = fitWithin(width, height, 640, 480);
    expect(size).toEqual(fitted);
    if (size) {
      expect(size.width).toBeLessThanOrEqual(640);
      expect(size.height).toBeLessThanOrEqual(480);
    }
  });
});
