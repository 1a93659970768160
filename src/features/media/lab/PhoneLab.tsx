import { StyleSheet, Text, View } from 'react-native';

import { useMainImages } from '@/state/MainProvider';

import { AllMedia } from '../AllMedia';

/** The phone media section on its own; in a browser the pickers are file inputs. */
export function PhoneLab() {
  const images = useMainImages();
  return (
    <View style={styles.section} testID="phone-lab">
      <Text style={styles.title} accessibilityRole="header">
        Phone media
      </Text>
      <AllMedia serial="SR_LAB" />
      <Text testID="phone-lab-names">{images.length ? images.join('\n') : 'No media recorded'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  title: { fontSize: 18, fontWeight: '700' },
});
