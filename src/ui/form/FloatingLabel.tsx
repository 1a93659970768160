import { StyleSheet, Text } from 'react-native';

import { theme } from '../theme';

export interface FloatingLabelProps {
  text: string;
  /** Up in the field's top edge while the field has focus or text; in the text's place otherwise. */
  raised: boolean;
}

/**
 * A field's visible label. A placeholder alone goes away with the first
 * character typed, leaving a filled field without a name on screen; this one
 * moves up and stays. The field carries the same text as its accessible name,
 * so the label itself is hidden from assistive technology (read once, not twice).
 */
export function FloatingLabel({ text, raised }: FloatingLabelProps) {
  return (
    <Text aria-hidden pointerEvents="none" numberOfLines={1} style={[styles.label, raised ? styles.raised : styles.resting]}>
      {text}
    </Text>
  );
}

/** Room above the typed text for the raised label. */
export const LABEL_ROOM = 18;

const styles = StyleSheet.create({
  label: { position: 'absolute', left: 0, right: 0 },
  resting: { top: LABEL_ROOM - 1, fontSize: theme.fontSizes.subtitle, color: theme.colors.hint },
  raised: { top: 3, fontSize: theme.fontSizes.caption, fontWeight: '600', color: theme.colors.fieldAccent },
});
