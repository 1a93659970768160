import { billMediaName, faultVideoName, scanImages } from './mediaNames';

describe('stored names', () => {
  it.each`
    serial      | kind            | name
    ${'SR_105'} | ${'Bill'}       | ${'SR_105_Bill.png'}
    ${'SR_105'} | ${'Serial No.'} | ${'SR_105_Serial No..png'}
    ${'SR_7'}   | ${'Bill'}       | ${'SR_7_Bill.png'}
  `('$serial and $kind give "$name"', ({ serial, kind, name }) => {
    expect(billMediaName(serial, kind)).toBe(name);
  });

  it.each`
    recorded | name
    ${0}     | ${'SR_105_FaultVideo.mp4'}
    ${1}     | ${'SR_105_FaultVideo_2.mp4'}
    ${2}     | ${'SR_105_FaultVideo_3.mp4'}
    ${9}     | ${'SR_105_FaultVideo_10.mp4'}
  `('with $recorded videos recorded the next is "$name"', ({ recorded, name }) => {
    expect(faultVideoName('SR_105', recorded)).toBe(name);
  });

  it('never repeats a video name while the earlier ones are recorded, and each still counts as a video', () => {
    const images: string[] = [];
    for (let i = 0; i < 5; i++) images.push(faultVideoName('SR_105', scanImages(images).videoCount));
    expect(new Set(images).size).toBe(5);
    expect(scanImages(images).videoCount).toBe(5);
  });
});

describe('scanning the recorded names', () => {
  it.each`
    images                                                                           | billDone | labelDone | videoCount
    ${[]}                                                                            | ${false} | ${false}  | ${0}
    ${['SR_105_Bill.png']}                                                           | ${true}  | ${false}  | ${0}
    ${['SR_105_Serial No..png']}                                                     | ${false} | ${true}   | ${0}
    ${['SR_105_FaultVideo.mp4', 'SR_105_Bill.png', 'SR_105_FaultVideo_2.mp4']}       | ${true}  | ${false}  | ${2}
    ${['42_SR_105_0.png']}                                                           | ${false} | ${false}  | ${0}
  `('$images', ({ images, billDone, labelDone, videoCount }) => {
    expect(scanImages(images)).toEqual({ billDone, labelDone, videoCount });
  });
});
