/**
 * Android and iOS: the JavaScript stack, because only it lets the incoming
 * page slide in from the right along an ease-in curve while the outgoing page
 * stays where it is (the native stack moves both).
 */
import JSStack from 'expo-router/js-stack';
import { Easing } from 'react-native';

import { useRouteGuards } from './routeGuards';
import { GUARD_ORDER, routes, routesGuardedBy } from './routes';

interface SlideProps {
  current: { progress: { interpolate(config: { inputRange: number[]; outputRange: number[] }): unknown } };
  layouts: { screen: { width: number } };
}

const timing = { animation: 'timing' as const, config: { duration: 300, easing: Easing.in(Easing.ease) } };

export const CustomPageTransitionBuilder = {
  cardStyleInterpolator: ({ current, layouts }: SlideProps) => ({
    cardStyle: {
      transform: [
        { translateX: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.width, 0] }) },
      ],
    },
  }),
  transitionSpec: { open: timing, close: timing },
};

/** The dialog of a dialog route: transparent over the page beneath, fading in, since the slide is for pages. */
const dialogOptions = {
  presentation: 'transparentModal' as const,
  cardStyle: { backgroundColor: 'transparent' },
  cardStyleInterpolator: ({ current }: { current: { progress: unknown } }) => ({ cardStyle: { opacity: current.progress } }),
};

export function AppStack() {
  const open = useRouteGuards();
  return (
    <JSStack
      screenOptions={{
        headerShown: false,
        cardStyle: { backgroundColor: '#FFFFFF' },
        ...(CustomPageTransitionBuilder as object),
      }}
    >
      {GUARD_ORDER.map((guard) => (
        <JSStack.Protected key={guard} guard={open[guard]}>
          {routesGuardedBy(guard).map((name) => (
            <JSStack.Screen
              key={name}
              name={name}
              options={routes[name].presentation === 'dialog' ? (dialogOptions as object) : undefined}
            />
          ))}
        </JSStack.Protected>
      ))}
    </JSStack>
  );
}
