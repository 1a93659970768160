/**
 * The web keeps the plain stack: browsers change pages without a slide, and
 * the JavaScript stack's animation code would only add weight to the first load.
 */
import { Stack } from 'expo-router';

import { CUSTOMER_ROUTES, PUBLIC_ROUTES, useRouteGuards } from './routeGuards';

export function AppStack() {
  const { open, signedIn } = useRouteGuards();
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}>
      <Stack.Protected guard={open}>
        {PUBLIC_ROUTES.map((name) =>
          name === 'mobile-signup' ? (
            // A dialog that is also a page, so the OTP page it opens lands above it.
            <Stack.Screen
              key={name}
              name={name}
              options={{ presentation: 'transparentModal', contentStyle: { backgroundColor: 'transparent' } }}
            />
          ) : (
            <Stack.Screen key={name} name={name} />
          ),
        )}
      </Stack.Protected>
      <Stack.Protected guard={signedIn}>
        {CUSTOMER_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack.Protected>
    </Stack>
  );
}
