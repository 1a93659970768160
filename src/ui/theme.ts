/** The app's one light theme: colours and the text sizes shared by every screen. */
export const theme = {
  colors: {
    primary: '#F44336',
    onPrimary: '#FFFFFF',
    /** The darker red of the floating buttons and the OTP pages; icons on it are white too. */
    primaryVariant: '#D32F2F',
    secondary: '#FF5252',
    onSecondary: '#000000',
    error: '#B00020',
    onError: '#FFFFFF',
    background: '#FFFFFF',
    onBackground: '#000000',
    surface: '#FFFFFF',
    onSurface: '#000000',
    icon: '#F44336',
    /** Fill of the rounded input fields. */
    fieldFill: '#F1E6FF',
    /** Icons and cursor inside the rounded input fields. */
    fieldAccent: '#6F35A5',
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
