/**
 * Android and iOS: the JavaScript stack, because only it lets the incoming
 * page slide in from the right along an ease-in curve while the outgoing page
 * stays where it is (the native stack moves both).
 */
import JSStack from 'expo-router/js-stack';
import { Easing } from 'react-native';

import { CUSTOMER_ROUTES, PUBLIC_ROUTES, useRouteGuards } from './routeGuards';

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

export function AppStack() {
  const { open, signedIn } = useRouteGuards();
  return (
    <JSStack
      screenOptions={{
        headerShown: false,
        cardStyle: { backgroundColor: '#FFFFFF' },
        ...(CustomPageTransitionBuilder as object),
      }}
    >
      <JSStack.Protected guard={open}>
        {PUBLIC_ROUTES.map((name) =>
          name === 'mobile-signup' ? (
            // A dialog that is also a page, so the OTP page it opens lands above it.
            <JSStack.Screen
              key={name}
              name={name}
              options={{
                presentation: 'transparentModal',
                cardStyle: { backgroundColor: 'transparent' },
                // A dialog fades in; the slide is for pages.
                cardStyleInterpolator: ({ current }: { current: { progress: unknown } }) => ({
                  cardStyle: { opacity: current.progress },
                }),
              }}
            />
          ) : (
            <JSStack.Screen key={name} name={name} />
          ),
        )}
      </JSStack.Protected>
      <JSStack.Protected guard={signedIn}>
        {CUSTOMER_ROUTES.map((name) => (
          <JSStack.Screen key={name} name={name} />
        ))}
      </JSStack.Protected>
    </JSStack>
  );
}
