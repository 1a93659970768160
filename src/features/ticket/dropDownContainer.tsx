import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/ui/theme';

export type FrameIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The blue of the icons in the ticket form's frames (the theme has no blue of its own). */
export const FRAME_ICON_BLUE = theme.colors.frameIcon;

/** A blue icon as the frames draw it, for callers that pass their own icon node. */
export function FrameIcon({ name, size = 24 }: { name: FrameIconName; size?: number }) {
  return <MaterialIcons name={name} size={size} color={FRAME_ICON_BLUE} />;
}

/** The lavender pill shared by the ticket form's choices and the model picker. */
export const frameStyles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    width: '100%',
    marginVertical: 5,
    paddingHorizontal: 20,
    borderRadius: 29,
    backgroundColor: theme.colors.fieldFill,
  },
});

/** The bare rounded box; its children are laid out in one row. */
export function StyleRoundedContainer({ children }: { children: ReactNode }) {
  return (
    <View style={[frameStyles.frame, styles.rounded]}>
      <View style={styles.row}>{children}</View>
    </View>
  );
}

/**
 * A labelled row: the icon in blue, the name in bold, and `child` at the right
 * end. `icon` may be an icon name (drawn in the frame's blue) or a ready node;
 * `name` may be a text (drawn bold) or a ready node.
 */
export function StyleContainer({
  icon,
  name,
  child,
}: {
  icon: ReactNode | FrameIconName;
  name: ReactNode;
  child: ReactNode;
}) {
  return (
    <StyleRoundedContainer>
      {typeof icon === 'string' ? <FrameIcon name={icon as FrameIconName} /> : icon}
      <View style={styles.gap} />
      {typeof name === 'string' || typeof name === 'number' ? (
        <Text style={styles.name}>{name}</Text>
      ) : (
        name
      )}
      <View style={styles.spacer} />
      {child}
    </StyleRoundedContainer>
  );
}

const styles = StyleSheet.create({
  rounded: { paddingVertical: 5 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  gap: { width: 20 },
  name: {
    fontWeight: '700',
    fontSize: theme.fontSizes.subtitle,
    color: theme.colors.onSurface,
    flexShrink: 1,
  },
  spacer: { flex: 1, minWidth: 8 },
});
