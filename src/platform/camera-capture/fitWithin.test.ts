import { fitWithin } from './fitWithin';

describe('fitWithin 640×480', () => {
  test.each([
    { frame: [640, 480], fits: [640, 480], why: 'the limit itself' },
    { frame: [1280, 720], fits: [640, 360], why: 'a wide HD frame is bound by its width' },
    { frame: [1920, 1080], fits: [640, 360], why: 'full HD' },
    { frame: [720, 1280], fits: [270, 480], why: 'an upright frame is bound by its height' },
    { frame: [1600, 1200], fits: [640, 480], why: '4:3 scales to the limit exactly' },
    { frame: [320, 240], fits: [320, 240], why: 'a small frame is not blown up' },
    { frame: [641, 481], fits: [640, 480], why: 'rounding stays inside the limit' },
    { frame: [5000, 10], fits: [640, 1], why: 'a sliver keeps at least one pixel' },
  ])('$why: $frame → $fits', ({ frame: [w, h], fits: [fw, fh] }) => {
    expect(fitWithin(w, h, 640, 480)).toEqual({ width: fw, height: fh });
  });

  test('a frame with no size (camera not started yet) fails rather than draw nothing', () => {
    expect(() => fitWithin(0, 0, 640, 480)).toThrow(/no picture/);
  });
});
