import { ScrollView, StyleSheet, Text } from 'react-native';

// In the screens' chunk beside the panels it shows: a chunk of its own would
// share them with the form's and push them into the first script.
import LabSections from './LabSections';

/** The media panels on their own, for trying them before they sit in a form (a route only in builds that turn it on). */
export function MediaLab() {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Media lab
      </Text>
      <LabSections />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 10, gap: 16 },
  title: { fontSize: 22, fontWeight: '700' },
});
