import { StyleSheet, Text, View } from 'react-native';

import { ImageCaptureWeb } from '@/features/media/ImageCaptureWeb';
import { useMainImages, useMainProvider } from '@/state/MainProvider';

export const LAB_SERIAL = 'SR_7';

/** The desktop picture panel on a fixed ticket, with the names it recorded. */
export function DesktopLab() {
  const main = useMainProvider();
  const images = useMainImages();
  return (
    <View style={styles.section} testID="desktop-lab">
      <Text style={styles.heading} role="heading">
        Desktop picture panel
      </Text>
      <ImageCaptureWeb serial={LAB_SERIAL} uid={String(main.customer.uid)} />
      <View testID="desktop-lab-images">
        {images.map((name, index) => (
          <Text key={`${index}-${name}`} testID={`desktop-lab-image-${index}`}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  heading: { fontSize: 18, fontWeight: '700' },
});
