/**
 * The web keeps the plain stack: browsers change pages without a slide, and
 * the JavaScript stack's animation code would only add weight to the first load.
 */
import { Stack } from 'expo-router';

export function AppStack() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}>
      {/* A dialog that is also a page, so the OTP page it opens lands above it. */}
      <Stack.Screen
        name="mobile-signup"
        options={{ presentation: 'transparentModal', contentStyle: { backgroundColor: 'transparent' } }}
      />
    </Stack>
  );
}
