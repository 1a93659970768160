import { StyleSheet, Text } from 'react-native';

/**
 * The heading of a screen whose title on screen is a picture (the welcome
 * art, the camera): read by screen readers and their heading lists (WCAG
 * 1.3.1, 2.4.6), drawn nowhere.
 */
export function HiddenHeading({ children }: { children: string }) {
  return (
    <Text role="heading" style={styles.hidden}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: 0, top: 0 },
});
