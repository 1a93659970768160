import type { ViewProps } from 'react-native';

interface KeyDown {
  nativeEvent: { key: string; shiftKey?: boolean; isComposing?: boolean };
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * React Native's types leave out the key events that react-native-web (and
 * Android with a keyboard) give a view, so they are handed over untyped here.
 */
export function keyProps(onKey: (key: string, shift: boolean) => boolean): ViewProps {
  const onKeyDown = (event: KeyDown) => {
    if (event.nativeEvent.isComposing) return;
    if (!onKey(event.nativeEvent.key, event.nativeEvent.shiftKey === true)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  return { onKeyDown } as ViewProps;
}
