/**
 * Five stars that take half stars. A tap rates by the half of the star it
 * lands on; a drag moves the shown value with the finger and, when it ends,
 * rounds up to the next half star. Only those two values are reported.
 *
 * To the keyboard and assistive technology the row is a slider: arrow keys
 * move it by half a star, Page Up and Down by a star, Home and End to the
 * ends.
 *
 * Our own rather than the star rating library: the library rounds a touch to
 * the nearest half with a bias, so the left half of a star can give the whole
 * star, and it allows 0 and treats a drag's end like any other touch.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { display } from '@/platform/display';
import { theme } from '@/ui/theme';

import { dragValue, GAP, MIN_RATING, roundUpToHalf, STAR, starFill, STARS, tapValue } from './halfStars';

export const AMBER = theme.colors.rating;
/** A finger that moves less than this is a tap. */
const TAP_SLOP = 4;

export interface HalfStarRatingProps {
  rating: number;
  onRatingChange(rating: number): void;
}

interface Touch {
  /** Where the row starts on the page, so moves over any part of it read right. */
  origin: number;
  startX: number;
  dragging: boolean;
}

export function HalfStarRating({ rating, onRatingChange }: HalfStarRatingProps) {
  const touch = useRef<Touch | undefined>(undefined);
  // The value under the finger while a drag is under way.
  const [dragged, setDragged] = useState<number | undefined>(undefined);

  const xOf = (event: GestureResponderEvent) => event.nativeEvent.pageX - (touch.current?.origin ?? 0);

  const grant = (event: GestureResponderEvent) => {
    const { pageX, locationX } = event.nativeEvent;
    touch.current = { origin: pageX - locationX, startX: locationX, dragging: false };
  };

  const move = (event: GestureResponderEvent) => {
    const current = touch.current;
    if (!current) return;
    const x = xOf(event);
    if (!current.dragging && Math.abs(x - current.startX) < TAP_SLOP) return;
    current.dragging = true;
    setDragged(dragValue(x));
  };

  const release = (event: GestureResponderEvent) => {
    const current = touch.current;
    if (!current) return;
    const value = current.dragging ? roundUpToHalf(dragValue(xOf(event))) : tapValue(current.startX);
    touch.current = undefined;
    setDragged(undefined);
    onRatingChange(value);
  };

  const cancel = () => {
    touch.current = undefined;
    setDragged(undefined);
  };

  const shown = dragged ?? rating;
  const to = (value: number) => onRatingChange(Math.min(STARS, Math.max(MIN_RATING, value)));
  const step = (by: number) => to(rating + by);
  const keys = display.keyProps((key) => {
    const target = sliderKeyTarget(key, rating);
    if (target === undefined) return false;
    to(target);
    return true;
  });

  return (
    <View
      testID="star-rating"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Rating"
      aria-valuemin={MIN_RATING}
      aria-valuemax={STARS}
      aria-valuenow={shown}
      aria-valuetext={`${shown} of ${STARS} stars`}
      tabIndex={0}
      {...keys}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 0.5 : -0.5)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A drag along the stars is the rating's, not the page's scroll.
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={release}
      onResponderTerminate={cancel}
      style={[styles.row, display.ownSideSwipes]}
    >
      {/* Touches land on the row itself, so their position is measured from its start. */}
      <View pointerEvents="none" style={styles.stars}>
        {Array.from({ length: STARS }, (_, index) => (
          <Star key={index} number={index + 1} fill={starFill(shown, index)} />
        ))}
      </View>
    </View>
  );
}

/** Where a key moves a slider that stands at `value`; undefined for a key it does not take. */
function sliderKeyTarget(key: string, value: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return value + 0.5;
    case 'ArrowLeft':
    case 'ArrowDown':
      return value - 0.5;
    case 'PageUp':
      return value + 1;
    case 'PageDown':
      return value - 1;
    case 'Home':
      return MIN_RATING;
    case 'End':
      return STARS;
    default:
      return undefined;
  }
}

function Star({ number, fill }: { number: number; fill: number }) {
  return (
    <View testID={`rating-star-${number}`} style={styles.star}>
      <MaterialIcons name="star" size={STAR} color={theme.colors.outline} />
      <View testID={`rating-star-${number}-fill`} style={[styles.fill, { width: fill * STAR }]}>
        <View style={styles.whole}>
          <MaterialIcons name="star" size={STAR} color={AMBER} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'center' },
  stars: { flexDirection: 'row' },
  star: { width: STAR, height: STAR, marginHorizontal: GAP },
  fill: { position: 'absolute', left: 0, top: 0, height: STAR, overflow: 'hidden' },
  // The amber star keeps its full size; the box around it only shows part of it.
  whole: { width: STAR, height: STAR },
});
