import type { TextStyle, ViewProps, ViewStyle } from 'react-native';

/** Where drawing and input differ between a browser and a phone. */
export interface Display {
  /** Animations may run on the UI thread; a browser has none to hand them to. */
  readonly useNativeDriver: boolean;
  /** A browser draws a focus box of its own; there the rounded fields hide it and frame the focus themselves. */
  readonly fieldsDrawFocus: boolean;
  /** Hides the browser's focus box on a text field whose own frame shows the focus. */
  readonly noFocusRing: TextStyle;
  /** For an area that handles sideways swipes itself: the browser neither pans nor goes Back on them. */
  readonly ownSideSwipes: ViewStyle;
  /** Calls `listener` on each press of Escape until the returned function is called. */
  onEscapeKey(listener: () => void): () => void;
  /**
   * Props for a view that calls `onKey` with each key pressed while it, or a
   * control inside it, has focus. `onKey` answers true when it used the key,
   * which then does nothing else (no scrolling, no press of the control).
   */
  keyProps(onKey: (key: string, shift: boolean) => boolean): ViewProps;
}
