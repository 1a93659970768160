/**
 * The web keeps the plain stack: browsers change pages without a slide, and
 * the JavaScript stack's animation code would only add weight to the first load.
 */
import { Stack } from 'expo-router';

import { useRouteGuards } from './routeGuards';
import { GUARD_ORDER, routes, routesGuardedBy } from './routes';

// A dialog that is also a page, drawn over the page beneath.
const dialogOptions = { presentation: 'transparentModal' as const, contentStyle: { backgroundColor: 'transparent' } };

export function AppStack() {
  const open = useRouteGuards();
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}>
      {GUARD_ORDER.map((guard) => (
        <Stack.Protected key={guard} guard={open[guard]}>
          {routesGuardedBy(guard).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              options={routes[name].presentation === 'dialog' ? dialogOptions : undefined}
            />
          ))}
        </Stack.Protected>
      ))}
    </Stack>
  );
}
