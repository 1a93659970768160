import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { storedFileAddress } from '@/backoffice/upload';
import { RoundedButton } from '@/ui/form';
import { theme } from '@/ui/theme';

import { openImageViewer } from '../openImageViewer';
import { WebVTTSubtitleVideoExample } from '../WebVTTSubtitleVideoExample';

/** The video panel over a stored video's name, and the picture viewer over a stored picture's. */
export function ViewerLab() {
  const [name, setName] = useState('');
  const [pictureName, setPictureName] = useState('');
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
      <TextInput
        testID="viewer-lab-picture"
        accessibilityLabel="Stored picture name"
        placeholder="Stored picture name"
        autoCapitalize="none"
        value={pictureName}
        onChangeText={setPictureName}
        style={styles.field}
      />
      <RoundedButton text="Open Picture" press={() => void openImageViewer(storedFileAddress(pictureName.trim()))} />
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
