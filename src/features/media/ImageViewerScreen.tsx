import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

/** Until the media viewers land: names the picture it was asked to show. */
export function ImageViewerScreen() {
  const { name } = useLocalSearchParams<{ name?: string }>();
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{name ?? 'Picture'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: '700' },
});
