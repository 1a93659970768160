import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isPhone } from '@/platform/os';
import { theme } from '@/ui/theme';

import { chooseImage } from './chooseFile';
import { type BillKind, billMediaName } from './mediaNames';
import { PANEL_WIDTH, UploadWait, useButtonRegainsFocus, usePanelSequence } from './panelParts';
import { pickWebPicture } from './webMedia';

/** Takes one picture of the bill or of the serial-number label and uploads it at once. */
export function BillMedia({
  serial,
  kind,
  announce,
}: {
  serial: string;
  kind: BillKind;
  /** Tells the section's live region how the upload goes. */
  announce?: (text: string) => void;
}) {
  const slot = `Select ${kind}`;
  const { uploading, askSource, run, panelFocus } = usePanelSequence(
    { slot, stored: `${kind} uploaded`, failed: `${kind} not uploaded`, failureNotice: `Error In ${kind} Upload` },
    announce,
  );
  useButtonRegainsFocus(panelFocus, !uploading);
  const { buttonRef } = panelFocus;

  const takeAction = () =>
    run(billMediaName(serial, kind), async () => {
      const source = await askSource({ content: 'Select An Option' });
      if (!source) throw new Error('No source was chosen');
      const picked = isPhone() ? await chooseImage(source) : await pickWebPicture(source);
      console.log('====================');
      console.log(picked.path);
      console.log('====================');
      return { path: picked.path };
    });

  if (uploading) return <UploadWait panelFocus={panelFocus} />;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{slot}</Text>
      <Pressable
        ref={buttonRef}
        role="button"
        accessibilityLabel={slot}
        onPress={takeAction}
        hitSlop={8}
        style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
      >
        <MaterialIcons name="camera-alt" size={24} color={theme.colors.icon} />
      </Pressable>
    </View>
  );
}

export const panelStyles = StyleSheet.create({
  row: {
    width: PANEL_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  label: { fontWeight: '700', fontSize: theme.fontSizes.body, color: theme.colors.onSurface, flexShrink: 1 },
  icon: { padding: 8, borderRadius: 20 },
  pressed: { opacity: 0.6 },
});
const styles = panelStyles;
