/**
 * The picture with pinch-zoom and pan, and the same by keyboard and by a
 * single pointer: buttons to zoom in, out and back, arrow keys to pan (and
 * +, - and 0 to zoom) while the picture has focus, a drag with one finger or
 * the mouse. Its own module so the gesture library loads with the first
 * picture shown, not with the app; the buttons are text, not icons, for the
 * same reason.
 */
import { useRef } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { KeyView } from '@/ui/KeyView';
import { theme } from '@/ui/theme';

import { keptOffset, keyMove, MAX_SCALE, MIN_SCALE, zoomedScale, type ZoomMove } from './zoomSteps';

export { MAX_SCALE, MIN_SCALE } from './zoomSteps';

export default function ZoomableImage({ uri }: { uri: string }) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.value = Math.min(MAX_SCALE, Math.max(MIN_SCALE * 0.8, savedScale.value * event.scale));
    })
    .onEnd(() => {
      if (scale.value < MIN_SCALE) {
        scale.value = withTiming(MIN_SCALE);
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
      savedScale.value = Math.max(MIN_SCALE, scale.value);
    });

  const drag = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((event) => {
      x.value = savedX.value + event.translationX;
      y.value = savedY.value + event.translationY;
    })
    .onEnd(() => {
      // At the fitted size there is nothing to pan to: the picture comes back to the middle.
      if (savedScale.value <= MIN_SCALE) {
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      } else {
        savedX.value = x.value;
        savedY.value = y.value;
      }
    });

  const size = useRef({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    size.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
  };

  const zoom = (move: ZoomMove) => {
    const next = zoomedScale(savedScale.value, move);
    savedScale.value = next;
    scale.value = withTiming(next);
    // A smaller picture may have less room to be off the middle.
    savedX.value = keptOffset(savedX.value, size.current.width, next);
    savedY.value = keptOffset(savedY.value, size.current.height, next);
    x.value = withTiming(savedX.value);
    y.value = withTiming(savedY.value);
  };

  const pan = (dx: number, dy: number) => {
    savedX.value = keptOffset(savedX.value + dx, size.current.width, savedScale.value);
    savedY.value = keptOffset(savedY.value + dy, size.current.height, savedScale.value);
    x.value = withTiming(savedX.value);
    y.value = withTiming(savedY.value);
  };

  const onKey = (key: string) => {
    const move = keyMove(key);
    if (!move) return false;
    if ('zoom' in move) zoom(move.zoom);
    else pan(...move.pan);
    return true;
  };

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureHandlerRootView style={styles.area}>
      <KeyView
        onKey={onKey}
        onLayout={onLayout}
        focusable
        tabIndex={0}
        role="group"
        aria-label="Picture, zoom with plus and minus, move with the arrow keys"
        style={styles.area}
      >
        <GestureDetector gesture={Gesture.Simultaneous(pinch, drag)}>
          <Animated.View testID="zoom-area" style={[styles.area, moved]}>
            <Animated.Image
              source={{ uri }}
              resizeMode="contain"
              accessibilityLabel="Picture"
              accessibilityIgnoresInvertColors
              style={styles.picture}
            />
          </Animated.View>
        </GestureDetector>
      </KeyView>
      <View style={styles.controls}>
        <ZoomButton label="Zoom out" text="−" onPress={() => zoom('out')} />
        <ZoomButton label="Reset zoom" text="Reset" onPress={() => zoom('reset')} />
        <ZoomButton label="Zoom in" text="+" onPress={() => zoom('in')} />
      </View>
    </GestureHandlerRootView>
  );
}

function ZoomButton({ label, text, onPress }: { label: string; text: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  controls: { flexDirection: 'row', justifyContent: 'center', gap: 12, padding: 12, alignSelf: 'stretch' },
  button: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.primaryVariant,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: theme.colors.onPrimary, fontSize: theme.fontSizes.title, fontWeight: '700' },
  picture: { width: '100%', height: '100%' },
});
