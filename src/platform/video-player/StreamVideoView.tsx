/**
 * The video player over expo-video, the same code on the phones and in the
 * browser (a <video> element there). The platform's own controls are off:
 * the panel draws its own (with a settings menu and no volume bar) from the
 * state this view follows through the player's events. expo-video has no
 * poster of its own, so the thumbnail is a picture over the view until
 * playback first starts.
 * The play mark is drawn, not an icon: on the web this file is a chunk of its
 * own, and the icon font it shared with the screens would go into the first
 * script.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { type ComponentProps, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { CaptionTrack, StreamVideoActions, StreamVideoProps, StreamVideoState } from './types';

// The browser typings of the view ask for the web player class that useVideoPlayer makes there.
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

type Track = { id?: string; label?: string; language?: string; name?: string };

const captionsOf = (tracks: readonly Track[] | undefined): CaptionTrack[] =>
  (tracks ?? []).map((track, at) => ({
    id: track.id ?? `${track.language ?? 'track'}-${at}`,
    label: track.label || track.name || track.language || `Caption ${at + 1}`,
  }));

type Player = ReturnType<typeof useVideoPlayer>;
type FullscreenView = { enterFullscreen(): Promise<void> };

/**
 * Holds the view's handle for the actions, which use it only after drawing.
 * Not state: the web view hands over a new handle at every drawing.
 */
class ViewHandle {
  private current: FullscreenView | null = null;
  // The handle is typed apart on each platform; both have enterFullscreen.
  readonly attach = (node: unknown) => {
    this.current = (node as FullscreenView | null) ?? null;
  };
  enterFullscreen(): void {
    void this.current?.enterFullscreen().catch(() => undefined);
  }
}

/** What the controls may do, over this player and its view. */
function makeActions(
  player: Player,
  view: ViewHandle,
  setState: (update: (now: StreamVideoState) => StreamVideoState) => void,
): StreamVideoActions {
  return {
    play: () => {
      // At the end, play starts again from the beginning, as a player's play button does.
      if (player.duration > 0 && player.currentTime >= player.duration - 0.1) player.currentTime = 0;
      player.play();
    },
    pause: () => player.pause(),
    seekTo: (seconds) => {
      const end = player.duration > 0 ? player.duration : Number.POSITIVE_INFINITY;
      player.currentTime = Math.min(end, Math.max(0, seconds));
      setState((now) => ({ ...now, position: player.currentTime }));
    },
    setRate: (rate) => {
      player.playbackRate = rate;
      setState((now) => ({ ...now, rate }));
    },
    setCaption: (id) => {
      const tracks = player.availableSubtitleTracks ?? [];
      const at = captionsOf(tracks).findIndex((track) => track.id === id);
      player.subtitleTrack = at >= 0 ? tracks[at] : null;
      setState((now) => ({ ...now, caption: at >= 0 ? id : null }));
    },
    enterFullscreen: () => view.enterFullscreen(),
  };
}

export default function StreamVideoView({ url, label, thumbnail, loop, volume, style, renderControls }: StreamVideoProps) {
  const player = useVideoPlayer({ uri: url, metadata: { title: label } }, (created) => {
    created.loop = loop;
    created.volume = volume;
    // Often enough for a seek bar to move smoothly, seldom enough to cost nothing.
    created.timeUpdateEventInterval = 0.25;
  });
  const [{ view, attachView }] = useState(() => {
    const handle = new ViewHandle();
    return { view: handle, attachView: handle.attach };
  });
  const [state, setState] = useState<StreamVideoState>({
    started: false,
    playing: false,
    position: 0,
    duration: 0,
    rate: 1,
    captions: [],
    caption: null,
    quality: null,
  });

  useEffect(() => {
    const change = (next: Partial<StreamVideoState>) => setState((now) => ({ ...now, ...next }));
    const subscriptions = [
      player.addListener('playingChange', ({ isPlaying }) =>
        setState((now) => ({ ...now, playing: isPlaying, started: now.started || isPlaying })),
      ),
      player.addListener('timeUpdate', ({ currentTime }) => change({ position: currentTime })),
      player.addListener('playbackRateChange', ({ playbackRate }) => change({ rate: playbackRate })),
      player.addListener('sourceLoad', ({ duration, availableSubtitleTracks, availableVideoTracks }) => {
        const height = availableVideoTracks?.[0]?.size?.height;
        change({ duration, captions: captionsOf(availableSubtitleTracks), quality: height ? `${height}p` : null });
      }),
      player.addListener('availableSubtitleTracksChange', ({ availableSubtitleTracks }) =>
        change({ captions: captionsOf(availableSubtitleTracks) }),
      ),
      player.addListener('subtitleTrackChange', ({ subtitleTrack }) => {
        const tracks = player.availableSubtitleTracks ?? [];
        const at = subtitleTrack ? tracks.indexOf(subtitleTrack) : -1;
        change({ caption: at >= 0 ? captionsOf(tracks)[at].id : null });
      }),
      // A paused seek sends no time update.
      player.addListener('statusChange', () => change({ position: player.currentTime, duration: player.duration || 0 })),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  const actions = useMemo(() => makeActions(player, view, setState), [player, view]);

  return (
    <View testID="video-panel" style={[styles.frame, style]}>
      <VideoView
        ref={attachView}
        player={player as ViewPlayer}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        nativeControls={false}
        allowsPictureInPicture={false}
      />
      {state.started ? renderControls(state, actions) : (
        <Pressable
          role="button"
          accessibilityLabel="Play video"
          onPress={() => {
            setState((now) => ({ ...now, started: true }));
            player.play();
          }}
          style={StyleSheet.absoluteFill}
        >
          <Image source={thumbnail} resizeMode="contain" accessibilityIgnoresInvertColors style={styles.thumbnail} />
          <View style={styles.playMark} pointerEvents="none">
            <View style={styles.playCircle}>
              <View style={styles.playTriangle} />
            </View>
          </View>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
  thumbnail: { width: '100%', height: '100%', backgroundColor: '#FFFFFF' },
  playCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A right-pointing triangle from borders, nudged right to look centred.
  playTriangle: {
    marginLeft: 4,
    width: 0,
    height: 0,
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderLeftWidth: 13,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: '#FFFFFF',
  },
  playMark: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.25)' },
});
