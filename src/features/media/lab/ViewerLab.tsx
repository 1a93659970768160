import { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { storedFileAddress } from '@/backoffice/upload';
import { RoundedButton } from '@/ui/form';
import { theme } from '@/ui/theme';

import { openImageViewer } from '../openImageViewer';
import { WebVTTSubtitleVideoExample } from '../WebVTTSubtitleVideoExample';

const samplePicture = require('../../../../assets/images/tolvi_main.png');

/** The video panel over a stored name, and the picture viewer over a picture of the app. */
export function ViewerLab() {
  const [name, setName] = useState('');
  const stored = name.trim();
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Viewers</Text>
      <TextInput
        testID="viewer-lab-name"
        accessibilityLabel="Stored video name"
        placeholder="Stored video name"
        autoCapitalize="none"
        value={name}
        onChangeText={setName}
        style={styles.field}
      />
      <View testID="viewer-lab-video">
        <WebVTTSubtitleVideoExample url={stored === '' ? '' : storedFileAddress(stored)} />
      </View>
      <RoundedButton
        text="Open Picture"
        press={() => void openImageViewer(Image.resolveAssetSource(samplePicture).uri)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, alignItems: 'flex-start' },
  heading: { fontSize: theme.fontSizes.subtitle, fontWeight: '700' },
  field: {
    alignSelf: 'stretch',
    maxWidth: 360,
    borderWidth: 1,
    borderColor: theme.colors.disabled,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: theme.fontSizes.body,
  },
});
