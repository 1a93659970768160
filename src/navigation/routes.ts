import type { Href } from 'expo-router';
import { type ComponentType, createElement } from 'react';

import { config } from '@/config';

import { firstScreens } from './firstScreens';
import { lazyScreen } from './lazyScreen';
import type * as Chunk from './screens';

type FirstScreen = keyof typeof firstScreens;

/** The screens that routes can show: a visitor's first ones from the start-up script, the others from the chunk. */
export type ScreenName = FirstScreen | Exclude<keyof typeof Chunk, 'LoaderScreen'>;

/**
 * Who may open a route: `start` at every moment (the start page, where every
 * closed route leads, and the router's own pages); `public` anyone once
 * start-up is through; `customer` a customer who is in.
 */
export type Guard = 'start' | 'public' | 'customer';

/** A page of its own, or a dialog that is also a page, so a page it opens lands above it. */
export type Presentation = 'page' | 'dialog';

export interface RouteEntry {
  screen: ScreenName;
  guard: Guard;
  presentation: Presentation;
}

/**
 * Every route of the app, once: app/ draws each file's screen from here, the
 * stacks register and guard the routes from here. A route's name is its file
 * in app/ and its address.
 */
export const routes = {
  index: { screen: 'RootHome', guard: 'start', presentation: 'page' },
  'welcome-screen': { screen: 'WelcomeScreen', guard: 'public', presentation: 'page' },
  'login-screen': { screen: 'LoginScreen', guard: 'public', presentation: 'page' },
  'signup-screen': { screen: 'InfoFillingScreen', guard: 'public', presentation: 'page' },
  'mobile-signup': { screen: 'MobileSignupDialog', guard: 'public', presentation: 'dialog' },
  otp: { screen: 'OtpPage', guard: 'public', presentation: 'page' },
  'reset-password-screen': { screen: 'ResetPassword', guard: 'public', presentation: 'page' },
  // Open to a visitor, so a browser test can type its address without an auto-login taking it away.
  'media-lab': { screen: config.mediaLab ? 'MediaLab' : 'NotFoundScreen', guard: 'public', presentation: 'page' },
  dashboard: { screen: 'Dashboard', guard: 'customer', presentation: 'page' },
  'new-ticket': { screen: 'NewTicket', guard: 'customer', presentation: 'page' },
  'account-setting': { screen: 'AccountSetting', guard: 'customer', presentation: 'page' },
  imageViewerScreen: { screen: 'ImageViewerScreen', guard: 'customer', presentation: 'page' },
  'qr-scanner': { screen: 'QRViewExample', guard: 'customer', presentation: 'page' },
  'payment-screen': { screen: 'PaymentScreen', guard: 'customer', presentation: 'page' },
  '+not-found': { screen: 'NotFoundScreen', guard: 'start', presentation: 'page' },
  // Replaces the router's own list of every route: in a build for customers it would only show the app's insides.
  _sitemap: { screen: 'NotFoundScreen', guard: 'start', presentation: 'page' },
} as const satisfies Record<string, RouteEntry>;

export type RouteName = keyof typeof routes;

/** A route's address: its file's path in app/. */
export type RouteAddress<N extends RouteName = RouteName> = N extends 'index' ? '/' : `/${N}`;

type Holds<T extends true> = T;
/** Fails to compile when a route of the table has no file in app/ (the route types are made from app/). */
export type EveryRouteIsAFile = Holds<[RouteAddress] extends [Href] ? true : false>;

/**
 * The order the stacks register the routes in, guard by guard and then in the
 * table's order. A closed route leads to the first open one: the welcome
 * screen for a visitor, the start page while the auto-login has still to run.
 */
export const GUARD_ORDER: readonly Guard[] = ['public', 'customer', 'start'];

/** Names of the routes a guard lets through, in the table's order. */
export function routesGuardedBy(guard: Guard): RouteName[] {
  return (Object.keys(routes) as RouteName[]).filter((name) => routes[name].guard === guard);
}

const isFirstScreen = (screen: ScreenName): screen is FirstScreen => Object.hasOwn(firstScreens, screen);

/** Whether a route's screen draws without the screens' chunk. */
export function drawsWithoutChunk(name: RouteName): boolean {
  return isFirstScreen(routes[name].screen);
}

/** A route file's screen, from the start-up script or the screens' chunk; it carries its route's name. */
export function routeScreen(name: RouteName): ComponentType<object> & { routeName: RouteName } {
  const { screen } = routes[name];
  if (!isFirstScreen(screen)) {
    return Object.assign(lazyScreen((screens) => screens[screen] as ComponentType<object>), { routeName: name });
  }
  // Its own component: the screen itself may serve more than one route.
  const First: ComponentType<object> = firstScreens[screen];
  return Object.assign((props: object) => createElement(First, props), { routeName: name });
}
