import { lazy, Suspense } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { config } from '@/config';
import { NotFoundScreen } from '@/features/shell/NotFoundScreen';
import { Spinner } from '@/ui/Spinner';

// Loaded only when the page is on, so a real build carries none of it.
const Sections = lazy(() => import('./LabSections'));

/** The media panels on their own, for trying them before they sit in a form. */
export function MediaLab() {
  if (!config.mediaLab) return <NotFoundScreen />;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Media lab
      </Text>
      <Suspense fallback={<Spinner />}>
        <Sections />
      </Suspense>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 10, gap: 16 },
  title: { fontSize: 22, fontWeight: '700' },
});
