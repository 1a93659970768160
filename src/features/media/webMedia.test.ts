import { videoTooLarge } from './webMedia';

const MB = 1024 * 1024;

describe('a browser video against the office upload limit', () => {
  it.each`
    bytes              | limitMb | notice
    ${0}               | ${200}  | ${undefined}
    ${200 * MB}        | ${200}  | ${undefined}
    ${200 * MB + 1}    | ${200}  | ${'This video is 200.1 MB; the largest file the office takes is 200 MB. Please choose a shorter video.'}
    ${Math.round(12.34 * MB)} | ${12} | ${'This video is 12.4 MB; the largest file the office takes is 12 MB. Please choose a shorter video.'}
  `('$bytes bytes with a $limitMb MB limit', ({ bytes, limitMb, notice }) => {
    expect(videoTooLarge(bytes, limitMb)).toBe(notice);
  });
});
