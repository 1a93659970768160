/**
 * The app's one light theme: colours and the text sizes shared by every screen.
 *
 * The hues are the product's red, red accent, blue, green and amber, each at
 * the shade where what is drawn on or in it keeps WCAG 2.1 contrast: 4.5:1 for
 * text (1.4.3), 3:1 for icons and control edges (1.4.11). The ratios beside
 * each colour are measured against white, or the pair named.
 */
export const theme = {
  colors: {
    /** Red 700: white text on it 4.98:1, as text on white the same. */
    primary: '#D32F2F',
    onPrimary: '#FFFFFF',
    /** The darker red (red 900) of the floating buttons and the OTP pages; white on it 6.57:1. */
    primaryVariant: '#B71C1C',
    /** Red accent A700, the tiles: white text on it 5.48:1. */
    secondary: '#D50000',
    /** Text the tiles draw on the accent. */
    onSecondary: '#FFFFFF',
    error: '#B00020',
    onError: '#FFFFFF',
    background: '#FFFFFF',
    onBackground: '#000000',
    surface: '#FFFFFF',
    onSurface: '#000000',
    icon: '#D32F2F',
    /** Fill of the rounded input fields. */
    fieldFill: '#F1E6FF',
    /** Icons and cursor inside the rounded input fields. */
    fieldAccent: '#6F35A5',
    /** Hints and floating labels in the fields: 5.16:1 on the field fill, 6.19:1 on white. */
    hint: '#616161',
    /** Blue 800, icons of the form's frames and the dashboard's bar: 4.79:1 on the field fill. */
    frameIcon: '#1565C0',
    /** Green 800, the WhatsApp "Send!" and the call button: 5.13:1. */
    positive: '#2E7D32',
    /** A deep amber for the filled stars: 3.5:1, an icon's 3:1 with room. */
    rating: '#C17900',
    /** Grey 600, an empty star or a control's edge: 4.61:1 (grey 500 was 2.68:1). */
    outline: '#757575',
    disabled: '#9E9E9E',
    notice: '#000000',
    onNotice: '#FFFFFF',
    scrim: 'rgba(0, 0, 0, 0.54)',
    shimmerBase: '#E0E0E0',
    shimmerHighlight: '#F5F5F5',
  },
  fontSizes: {
    caption: 12,
    body: 14,
    subtitle: 16,
    title: 20,
    headline: 24,
    display: 34,
  },
} as const;

export type Theme = typeof theme;
