/**
 * The video panel's own controls, drawn over the player once it plays: play
 * and pause, steps back and forward in seconds, a seek bar that takes a tap,
 * a drag and the arrow keys, the settings menu ("Speed", "Quality",
 * "Caption") and full screen. There is no volume bar: the panel's video
 * plays at its own full volume.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StreamVideoActions, StreamVideoState } from '@/platform/video-player';
import { showModal } from '@/ui/dialogs';
import { KeyView } from '@/ui/KeyView';
import { theme } from '@/ui/theme';

import { clock, positionAt, SEEK_STEP_SECONDS, seekKey, SPEEDS, speedLabel } from './videoSteps';

type IconName = 'play-arrow' | 'pause' | 'replay-10' | 'forward-10' | 'settings' | 'fullscreen';

export function VideoControls({ state, actions }: { state: StreamVideoState; actions: StreamVideoActions }) {
  return (
    <View testID="video-controls" style={styles.bar}>
      <SeekBar state={state} actions={actions} />
      <View style={styles.row}>
        {state.playing ? (
          <ControlButton label="Pause" icon="pause" onPress={actions.pause} />
        ) : (
          <ControlButton label="Play" icon="play-arrow" onPress={actions.play} />
        )}
        <ControlButton
          label={`Back ${SEEK_STEP_SECONDS} Seconds`}
          icon="replay-10"
          onPress={() => actions.seekTo(state.position - SEEK_STEP_SECONDS)}
        />
        <ControlButton
          label={`Forward ${SEEK_STEP_SECONDS} Seconds`}
          icon="forward-10"
          onPress={() => actions.seekTo(state.position + SEEK_STEP_SECONDS)}
        />
        <View style={styles.space} />
        <ControlButton label="Settings" icon="settings" onPress={() => openSettings(state, actions)} />
        <ControlButton label="Full screen" icon="fullscreen" onPress={actions.enterFullscreen} />
      </View>
    </View>
  );
}

function ControlButton({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons aria-hidden name={icon} size={20} color={WHITE} />
    </Pressable>
  );
}

/** The position in the video: a tap or a drag goes there, arrow keys step, Home and End go to the ends. */
function SeekBar({ state, actions }: { state: StreamVideoState; actions: StreamVideoActions }) {
  const width = useRef(0);
  const { position, duration } = state;
  const seekAt = (event: GestureResponderEvent) => actions.seekTo(positionAt(event.nativeEvent.locationX, width.current, duration));
  const done = duration > 0 ? Math.min(1, position / duration) : 0;
  return (
    <KeyView
      role="slider"
      aria-label="Seek"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      aria-valuetext={`${clock(position)} of ${clock(duration)}`}
      accessible
      focusable
      tabIndex={0}
      onKey={(key) => {
        const to = seekKey(key, position, duration);
        if (to === undefined) return false;
        actions.seekTo(to);
        return true;
      }}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      style={styles.seek}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.played, { width: `${done * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: `${done * 100}%` }]} />
    </KeyView>
  );
}

type MenuPage = 'settings' | 'Speed' | 'Quality' | 'Caption';

/** The settings menu, a dialog titled "Settings"; each choice takes effect and closes it. */
function openSettings(state: StreamVideoState, actions: StreamVideoActions): void {
  showModal((close) => <SettingsMenu state={state} actions={actions} close={close} />);
}

function SettingsMenu({ state, actions, close }: { state: StreamVideoState; actions: StreamVideoActions; close: () => void }) {
  const [page, setPage] = useState<MenuPage>('settings');
  const pick = (apply: () => void) => () => {
    apply();
    close();
  };

  if (page === 'settings') {
    const caption = state.captions.find((track) => track.id === state.caption)?.label ?? 'None';
    return (
      <View style={styles.menu}>
        <Text role="heading" style={styles.menuTitle}>
          Settings
        </Text>
        <MenuItem label="Speed" value={speedLabel(state.rate)} onPress={() => setPage('Speed')} />
        <MenuItem label="Quality" value={state.quality ?? 'Auto'} onPress={() => setPage('Quality')} />
        <MenuItem label="Caption" value={caption} onPress={() => setPage('Caption')} />
      </View>
    );
  }

  const choices: { label: string; chosen: boolean; onPress: () => void }[] =
    page === 'Speed'
      ? SPEEDS.map((rate) => ({ label: speedLabel(rate), chosen: rate === state.rate, onPress: pick(() => actions.setRate(rate)) }))
      : page === 'Quality'
        ? // One stream: its own quality is the only one there is.
          [{ label: state.quality ?? 'Auto', chosen: true, onPress: close }]
        : [
            { label: 'None', chosen: state.caption === null, onPress: pick(() => actions.setCaption(null)) },
            ...state.captions.map((track) => ({
              label: track.label,
              chosen: track.id === state.caption,
              onPress: pick(() => actions.setCaption(track.id)),
            })),
          ];
  return (
    <View style={styles.menu}>
      <Text role="heading" style={styles.menuTitle}>
        {page}
      </Text>
      <View role="radiogroup" aria-label={page}>
        {choices.map((choice) => (
          <Pressable
            key={choice.label}
            role="radio"
            aria-checked={choice.chosen}
            accessibilityLabel={choice.label}
            onPress={choice.onPress}
            style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
          >
            <MaterialIcons
              aria-hidden
              name={choice.chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={20}
              color={theme.colors.primary}
            />
            <Text style={styles.itemText}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable role="button" onPress={() => setPage('settings')} style={({ pressed }) => [styles.back, pressed && styles.itemPressed]}>
        <Text style={styles.backText}>Back to Settings</Text>
      </Pressable>
    </View>
  );
}

function MenuItem({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${label}, ${value}`}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
    >
      <Text style={styles.itemText}>{label}</Text>
      <Text style={styles.itemValue}>{value}</Text>
      <MaterialIcons aria-hidden name="chevron-right" size={20} color={theme.colors.onSurface} />
    </Pressable>
  );
}

const WHITE = '#FFFFFF';

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.6)', paddingHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, height: 30 },
  space: { flex: 1 },
  button: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.24)' },
  seek: { height: 16, justifyContent: 'center', marginHorizontal: 6 },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.4)', overflow: 'hidden' },
  played: { height: 4, backgroundColor: WHITE },
  thumb: { position: 'absolute', width: 12, height: 12, marginLeft: -6, borderRadius: 6, backgroundColor: WHITE, top: 2 },
  menu: { paddingVertical: 12, minWidth: 260 },
  menuTitle: {
    fontSize: theme.fontSizes.title,
    fontWeight: '700',
    color: theme.colors.onSurface,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 20 },
  itemPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  itemText: { flex: 1, fontSize: theme.fontSizes.subtitle, color: theme.colors.onSurface },
  itemValue: { fontSize: theme.fontSizes.body, color: theme.colors.hint },
  back: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
  backText: { fontSize: theme.fontSizes.body, fontWeight: '700', color: theme.colors.primary },
});
