import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { resetVideoPlayers, videoPlayers } from '@/test/fakes/scanner';

import { WebVTTSubtitleVideoExample } from './WebVTTSubtitleVideoExample';

jest.mock('expo-video', () => require('@/test/fakes/scanner').expoVideoModule());

const A = 'http://office.test/Imgup/img/SR_105_FaultVideo.mp4';
const B = 'http://office.test/Imgup/img/SR_105_FaultVideo_2.mp4';

beforeEach(() => resetVideoPlayers());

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

  it('shows the thumbnail until playback starts, also when started from the player\'s own controls', () => {
    render(<WebVTTSubtitleVideoExample url={A} />);
    expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();
    act(() => videoPlayers[0].emitPlaying(true));
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
    act(() => videoPlayers[0].emitPlaying(false));
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
  });
});
