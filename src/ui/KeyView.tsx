import type { Ref } from 'react';
import { View, type ViewProps } from 'react-native';

import { display } from '@/platform/display';

export interface KeyViewProps extends ViewProps {
  ref?: Ref<View>;
  /** Each key pressed while the view, or a control inside it, has focus; true when it used the key. */
  onKey(key: string, shift: boolean): boolean;
}

/** A view that hears the keys pressed inside it. */
export function KeyView({ ref, onKey, ...props }: KeyViewProps) {
  return <View ref={ref} {...props} {...display.keyProps(onKey)} />;
}
