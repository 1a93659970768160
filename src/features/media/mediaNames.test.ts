import {
  billMediaName,
  desktopPictureName,
  faultVideoName,
  joinMediaNames,
  mediaKind,
  scanImages,
  splitMediaNames,
  videoSlotName,
} from './mediaNames';

describe('making names', () => {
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

  it.each`
    uid     | serial    | number | name
    ${'42'} | ${'SR_7'} | ${0}   | ${'42_SR_7_0.png'}
    ${'42'} | ${'SR_7'} | ${2}   | ${'42_SR_7_2.png'}
    ${'7'}  | ${'IN_3'} | ${11}  | ${'7_IN_3_11.png'}
  `('the desktop picture $number of $uid on $serial is "$name"', ({ uid, serial, number, name }) => {
    expect(desktopPictureName(uid, serial, number)).toBe(name);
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
    images                                                                     | billDone | labelDone | videoCount
    ${[]}                                                                      | ${false} | ${false}  | ${0}
    ${['SR_105_Bill.png']}                                                     | ${true}  | ${false}  | ${0}
    ${['SR_105_Serial No..png']}                                               | ${false} | ${true}   | ${0}
    ${['SR_105_FaultVideo.mp4', 'SR_105_Bill.png', 'SR_105_FaultVideo_2.mp4']} | ${true}  | ${false}  | ${2}
    ${['SR_105_FaultVideo.mp4', 'SR_105_FaultVideo.mp4']}                      | ${false} | ${false}  | ${2}
    ${['SR_20011002Bill.png', 'SR_20011002Serial No..png']}                    | ${true}  | ${true}   | ${0}
    ${['42_SR_105_0.png']}                                                     | ${false} | ${false}  | ${0}
    ${['SR_105_Serial No.png']}                                                | ${false} | ${true}   | ${0}
  `('$images', ({ images, billDone, labelDone, videoCount }) => {
    expect(scanImages(images)).toEqual({ billDone, labelDone, videoCount });
  });
});

describe('telling pictures from videos', () => {
  it.each`
    name                          | kind
    ${'SR_105_Bill.png'}          | ${'picture'}
    ${'SR_105_Serial No..png'}    | ${'picture'}
    ${'42_SR_7_0.png'}            | ${'picture'}
    ${'SR_105_FaultVideo.mp4'}    | ${'video'}
    ${'SR_105_FaultVideo_2.mp4'}  | ${'video'}
    ${'SR_105_Bill.jpg'}          | ${'video'}
  `('"$name" is a $kind', ({ name, kind }) => {
    expect(mediaKind(name)).toBe(kind);
  });
});

describe('joining and splitting a ticket’s names', () => {
  it.each`
    names                                                                          | imageurl
    ${[]}                                                                          | ${''}
    ${['SR_105_Bill.png']}                                                         | ${'SR_105_Bill.png'}
    ${['SR_105_Bill.png', 'SR_105_Serial No..png', 'SR_105_FaultVideo.mp4']}       | ${'SR_105_Bill.png{SR_105_Serial No..png{SR_105_FaultVideo.mp4'}
    ${['SR_105_FaultVideo.mp4', 'SR_105_FaultVideo_2.mp4', 'SR_105_FaultVideo_2.mp4']} | ${'SR_105_FaultVideo.mp4{SR_105_FaultVideo_2.mp4{SR_105_FaultVideo_2.mp4'}
  `('$names is stored as "$imageurl" and read back as it was', ({ names, imageurl }) => {
    expect(joinMediaNames(names)).toBe(imageurl);
    expect(splitMediaNames(imageurl)).toEqual(names);
  });

  it.each`
    imageurl                               | names
    ${'{'}                                 | ${[]}
    ${'SR_1_Bill.png{'}                    | ${['SR_1_Bill.png']}
    ${'SR_1_Bill.png{{SR_1_FaultVideo.mp4'} | ${['SR_1_Bill.png', 'SR_1_FaultVideo.mp4']}
  `('a stored "$imageurl" holds $names', ({ imageurl, names }) => {
    expect(splitMediaNames(imageurl)).toEqual(names);
  });
});

describe('a stored video named by its slot', () => {
  it.each`
    stored                                                   | told
    ${'SR_105_FaultVideo.mp4'}                               | ${'Fault video 1'}
    ${'SR_105_FaultVideo_2.mp4'}                             | ${'Fault video 2'}
    ${'http://office.test/Imgup/img/SR_105_FaultVideo_3.mp4'} | ${'Fault video 3'}
    ${'http://office.test/Imgup/img/SR%20105_FaultVideo.mp4'} | ${'Fault video 1'}
    ${'http://office.test/Imgup/img/100%_FaultVideo.mp4'}     | ${'Fault video 1'}
    ${'clip.mp4'}                                            | ${'Video'}
  `('$stored is "$told"', ({ stored, told }) => {
    expect(videoSlotName(stored)).toBe(told);
  });
});
