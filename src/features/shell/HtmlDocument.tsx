import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import { contrast } from '@/platform/contrast';
import { highContrastPalette, paletteShades, standardPalette } from '@/ui/theme';

/**
 * The web build's page around every route, rendered when the app is exported:
 * the reset the router needs for full-height screens, and what a browser
 * reads to put Tolvi on a home screen.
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
        <ScrollViewStyleReset />
        {/* The deeper palette, while the browser asks for more contrast. */}
        <style dangerouslySetInnerHTML={{ __html: contrast.styleSheet(paletteShades) }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
