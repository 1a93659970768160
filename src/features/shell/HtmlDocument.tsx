import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import { contrast } from '@/platform/contrast';
import { RETURNING_MARK, returningHeadScript } from '@/platform/returning-marker/index.web';
import { highContrastPalette, paletteShades, standardPalette } from '@/ui/theme';

import { FIRST_SCREEN, replacingLinksScript } from './firstScreenLayers';

// Until start-up knows who is there, a visitor's page holds both first
// screens: the welcome screen, and over it the start-up loader, shown only
// where the head script found the returning customer's mark.
const firstScreenCss =
  `html [${FIRST_SCREEN.attribute}="${FIRST_SCREEN.loader}"]{display:none}` +
  `html.${RETURNING_MARK} [${FIRST_SCREEN.attribute}="${FIRST_SCREEN.loader}"]{display:flex}` +
  `html.${RETURNING_MARK} [${FIRST_SCREEN.attribute}="${FIRST_SCREEN.welcome}"]{visibility:hidden}`;

/**
 * The web build's page around every route, rendered when the app is exported:
 * the reset the router needs for full-height screens, and what a browser
 * reads to put Tolvi on a home screen. The head script runs before the body
 * is parsed, so a returning customer's first paint is already the loader.
 */
export function HtmlDocument({ children }: { children: ReactNode }) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="description" content="Raise and follow service tickets for your TV, air conditioner and music system." />
        {/* The first that matches is used. */}
        <meta name="theme-color" media="(prefers-contrast: more)" content={highContrastPalette.primary} />
        <meta name="theme-color" content={standardPalette.primary} />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
        <script dangerouslySetInnerHTML={{ __html: returningHeadScript + ';' + replacingLinksScript }} />
        <style dangerouslySetInnerHTML={{ __html: firstScreenCss }} />
        <ScrollViewStyleReset />
        {/* The deeper palette, while the browser asks for more contrast. */}
        <style dangerouslySetInnerHTML={{ __html: contrast.styleSheet(paletteShades) }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
