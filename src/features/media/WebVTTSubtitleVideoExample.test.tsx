import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { resetVideoPlayers, videoPlayers } from '@/test/fakes/scanner';
import { closeAllDialogs, DialogHost } from '@/ui/dialogs';

import { WebVTTSubtitleVideoExample } from './WebVTTSubtitleVideoExample';

jest.mock('expo-video', () => require('@/test/fakes/scanner').expoVideoModule());

const A = 'http://office.test/Imgup/img/SR_105_FaultVideo.mp4';
const B = 'http://office.test/Imgup/img/SR_105_FaultVideo_2.mp4';

beforeEach(() => resetVideoPlayers());
afterEach(() => act(() => closeAllDialogs()));

describe('the video panel', () => {
  it('draws nothing and sets up no player for an empty address', () => {
    render(
      <View testID="strip">
        <WebVTTSubtitleVideoExample url="" />
      </View>,
    );
    expect(screen.getByTestId('strip')).toBeEmptyElement();
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(videoPlayers).toHaveLength(0);
  });

  it('streams from its address, 200 wide at 16:9, not looping, at the video\'s own full volume', () => {
    render(<WebVTTSubtitleVideoExample url={A} />);
    expect(videoPlayers).toHaveLength(1);
    expect(videoPlayers[0]).toMatchObject({
      source: { uri: A, metadata: { title: 'WebVTT Caption' } },
      loop: false,
      volume: 1,
    });
    expect(screen.getByTestId('video-panel')).toHaveStyle({ width: 200, aspectRatio: 16 / 9 });
  });

  it('gives two panels two players of their own', () => {
    render(
      <>
        <WebVTTSubtitleVideoExample url={A} />
        <WebVTTSubtitleVideoExample url={B} />
      </>,
    );
    expect(videoPlayers.map((player) => (player.source as { uri: string }).uri)).toEqual([A, B]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Play video' })[1]);
    expect(videoPlayers[1].play).toHaveBeenCalledTimes(1);
    expect(videoPlayers[0].play).not.toHaveBeenCalled();
    // The played panel loses its thumbnail; the other keeps it.
    expect(screen.getAllByRole('button', { name: 'Play video' })).toHaveLength(1);
  });

  it('names each player by its slot', () => {
    render(
      <>
        <WebVTTSubtitleVideoExample url={A} />
        <WebVTTSubtitleVideoExample url={B} />
      </>,
    );
    expect(screen.getByLabelText('Fault video 1')).toHaveProp('role', 'group');
    expect(screen.getByLabelText('Fault video 2')).toHaveProp('role', 'group');
  });

  it('shows the thumbnail until playback starts, also when started from the player\'s own controls', () => {
    render(<WebVTTSubtitleVideoExample url={A} />);
    expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();
    act(() => videoPlayers[0].emitPlaying(true));
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
    act(() => videoPlayers[0].emitPlaying(false));
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
  });
});

describe('its own controls', () => {
  const CAPTIONS = [
    { id: 'en', label: 'English', language: 'en' },
    { id: 'hi', label: 'Hindi', language: 'hi' },
  ];

  /** A panel whose 30 s video has loaded and been started from its thumbnail. */
  function playing() {
    render(
      <>
        <WebVTTSubtitleVideoExample url={A} />
        <DialogHost />
      </>,
    );
    const player = videoPlayers[0];
    player.duration = 30;
    player.availableSubtitleTracks = CAPTIONS;
    act(() =>
      player.emit('sourceLoad', { duration: 30, availableSubtitleTracks: CAPTIONS, availableVideoTracks: [] }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    return player;
  }

  const button = (name: string) => screen.getByRole('button', { name });

  it('are drawn once playback starts, with no volume control, and the platform\'s own are off', () => {
    render(<WebVTTSubtitleVideoExample url={A} />);
    expect(screen.queryByTestId('video-controls')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(screen.getByTestId('video-controls')).toBeOnTheScreen();
    const names = screen.getAllByRole('button').map((control) => control.props.accessibilityLabel);
    expect(names).toEqual(['Pause', 'Back 10 Seconds', 'Forward 10 Seconds', 'Settings', 'Full screen']);
    expect(screen.queryByLabelText(/volume/i)).toBeNull();
    expect(screen.getByTestId('video-view')).toBeOnTheScreen();
  });

  it('pause and play act on the player and change places', () => {
    const player = playing();
    fireEvent.press(button('Pause'));
    expect(player.pause).toHaveBeenCalledTimes(1);
    fireEvent.press(button('Play'));
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(button('Pause')).toBeOnTheScreen();
  });

  it.each`
    at    | control                 | to
    ${12} | ${'Forward 10 Seconds'} | ${22}
    ${25} | ${'Forward 10 Seconds'} | ${30}
    ${12} | ${'Back 10 Seconds'}    | ${2}
    ${4}  | ${'Back 10 Seconds'}    | ${0}
  `('at $at s, "$control" goes to $to s', ({ at, control, to }) => {
    const player = playing();
    player.currentTime = at;
    act(() => player.emit('timeUpdate', { currentTime: at }));
    fireEvent.press(button(control));
    expect(player.currentTime).toBe(to);
  });

  it('the seek bar tells where the video is and goes where it is pressed', () => {
    const player = playing();
    act(() => player.emit('timeUpdate', { currentTime: 7 }));
    const seek = screen.getByRole('slider', { name: 'Seek' });
    expect(seek).toHaveProp('aria-valuetext', '0:07 of 0:30');
    fireEvent(seek, 'layout', { nativeEvent: { layout: { width: 180, height: 16, x: 0, y: 0 } } });
    fireEvent(seek, 'responderGrant', { nativeEvent: { locationX: 135 } });
    expect(player.currentTime).toBe(22.5);
    expect(seek).toHaveProp('aria-valuenow', 23);
  });

  it.each`
    menu         | choice       | effect
    ${'Speed'}   | ${'1.5x'}    | ${(p: (typeof videoPlayers)[0]) => expect(p.playbackRate).toBe(1.5)}
    ${'Speed'}   | ${'Normal'}  | ${(p: (typeof videoPlayers)[0]) => expect(p.playbackRate).toBe(1)}
    ${'Caption'} | ${'Hindi'}   | ${(p: (typeof videoPlayers)[0]) => expect(p.subtitleTrack).toBe(CAPTIONS[1])}
    ${'Caption'} | ${'None'}    | ${(p: (typeof videoPlayers)[0]) => expect(p.subtitleTrack).toBeNull()}
  `('Settings, $menu, "$choice" takes effect and closes the menu', ({ menu, choice, effect }) => {
    const player = playing();
    player.subtitleTrack = CAPTIONS[0];
    player.playbackRate = 2;
    fireEvent.press(button('Settings'));
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${menu}, `) }));
    expect(screen.getByRole('heading', { name: menu })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: choice }));
    effect(player);
    expect(screen.queryByRole('heading', { name: 'Settings' })).toBeNull();
    expect(screen.queryByRole('heading', { name: menu })).toBeNull();
  });

  it('the menu shows what is chosen: "Normal" speed, the one stream, and "None" among the captions', () => {
    playing();
    fireEvent.press(button('Settings'));
    expect(button('Speed, Normal')).toBeOnTheScreen();
    expect(button('Quality, Auto')).toBeOnTheScreen();
    expect(button('Caption, None')).toBeOnTheScreen();
    fireEvent.press(button('Quality, Auto'));
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(['Auto']);
    fireEvent.press(button('Back to Settings'));
    fireEvent.press(button('Caption, None'));
    expect(screen.getAllByRole('radio').map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState?.checked ?? radio.props['aria-checked']])).toEqual([
      ['None', true],
      ['English', false],
      ['Hindi', false],
    ]);
  });
});
