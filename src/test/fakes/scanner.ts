/**
 * Fakes of the scanner view and of expo-video, for screen tests.
 *
 *   jest.mock('@/platform/qr-scanner', () => require('@/test/fakes/scanner').qrScannerModule());
 *   import { qrScanner } from '@/test/fakes/scanner';
 *   beforeEach(() => qrScanner.reset());
 *
 * The fake view draws a stand-in and lets the test play the camera: answer the
 * permission, become ready, read codes. expo-video is replaced as a library
 * (`jest.mock('expo-video', () => require('@/test/fakes/scanner').expoVideoModule())`)
 * so the real player view runs over it and each player it sets up is recorded.
 */
import { act } from '@testing-library/react-native';
import { createElement, useState } from 'react';
import { View } from 'react-native';

import type { QrCameraViewProps, ScannerController } from '@/platform/qr-scanner/types';

export class FakeScannerController implements ScannerController {
  torch = false;
  /** Every call, in order: "toggleFlash", "pauseCamera", "resumeCamera", "dispose". */
  calls: string[] = [];

  flashOn(): boolean {
    return this.torch;
  }

  async toggleFlash(): Promise<boolean> {
    this.calls.push('toggleFlash');
    this.torch = !this.torch;
    return this.torch;
  }

  async pauseCamera(): Promise<void> {
    this.calls.push('pauseCamera');
  }

  async resumeCamera(): Promise<void> {
    this.calls.push('resumeCamera');
  }

  dispose(): void {
    this.calls.push('dispose');
  }
}

export class FakeQrScanner {
  /** The props the view was last drawn with. */
  props: QrCameraViewProps | undefined;
  controller = new FakeScannerController();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.props = undefined;
    this.controller = new FakeScannerController();
  }

  readonly View = (props: QrCameraViewProps) => {
    this.props = props;
    return createElement(View, { testID: 'fake-qr-camera' });
  };

  private current(): QrCameraViewProps {
    if (!this.props) throw new Error('No scanner view is mounted');
    return this.props;
  }

  /** The camera permission was answered. */
  answerPermission(granted: boolean): void {
    act(() => this.current().onPermissionSet(granted));
  }

  /** The camera runs and hands over its controller. */
  ready(): FakeScannerController {
    act(() => this.current().onReady(this.controller));
    return this.controller;
  }

  /** The camera reads a code. */
  scan(text: string | null, format = 'qrcode'): void {
    act(() => this.current().onScan({ text, format }));
  }
}

export const qrScanner = new FakeQrScanner();

export function qrScannerModule() {
  return { QrCameraView: qrScanner.View };
}

// ---------------------------------------------------------------- expo-video

export interface FakeVideoPlayer {
  source: unknown;
  loop: boolean;
  volume: number;
  playing: boolean;
  currentTime: number;
  duration: number;
  playbackRate: number;
  timeUpdateEventInterval: number;
  availableSubtitleTracks: { id?: string; label: string; language: string }[];
  subtitleTrack: { id?: string; label: string; language: string } | null;
  play: jest.Mock;
  pause: jest.Mock;
  /** Tells the view that playback started or stopped. */
  emitPlaying(isPlaying: boolean): void;
  /** Tells the view any other event of the player. */
  emit(event: string, payload: unknown): void;
  addListener(event: string, listener: (payload: never) => void): { remove(): void };
}

/** Every player set up, in order; cleared by `resetVideoPlayers`. */
export const videoPlayers: FakeVideoPlayer[] = [];

export function resetVideoPlayers(): void {
  videoPlayers.length = 0;
}

function makePlayer(source: unknown): FakeVideoPlayer {
  const listeners = new Map<string, Set<(payload: never) => void>>();
  const player: FakeVideoPlayer = {
    source,
    loop: true,
    volume: 1,
    playing: false,
    currentTime: 0,
    duration: 0,
    playbackRate: 1,
    timeUpdateEventInterval: 0,
    availableSubtitleTracks: [],
    subtitleTrack: null,
    play: jest.fn(() => player.emitPlaying(true)),
    pause: jest.fn(() => player.emitPlaying(false)),
    emitPlaying(isPlaying) {
      player.playing = isPlaying;
      player.emit('playingChange', { isPlaying });
    },
    emit(event, payload) {
      listeners.get(event)?.forEach((listener) => listener(payload as never));
    },
    addListener(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(listener);
      return { remove: () => listeners.get(event)?.delete(listener) };
    },
  };
  return player;
}

export function expoVideoModule() {
  return {
    // One player per view for the view's life, as the real hook keeps it.
    useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
      const [player] = useState(() => {
        const created = makePlayer(source);
        setup?.(created);
        videoPlayers.push(created);
        return created;
      });
      return player;
    },
    VideoView: (props: { player: FakeVideoPlayer }) =>
      createElement(View, { testID: 'video-view', accessibilityHint: String((props.player.source as { uri?: string }).uri) }),
  };
}
