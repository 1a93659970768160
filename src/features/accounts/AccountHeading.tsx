import { Image, type ImageStyle, type StyleProp, StyleSheet, Text } from 'react-native';

import { theme } from '@/ui/theme';

import { SmallLogo } from './signup/SmallLogo';

/**
 * The top of every sign-in form: the small logo (where the screen shows it),
 * the welcome picture and the bold heading.
 */
export function AccountHeading({
  title,
  logoScale,
  pictureStyle,
}: {
  title: string;
  /** The logo is drawn at 1/`logoScale` of its size; no logo when absent. */
  logoScale?: number;
  pictureStyle: StyleProp<ImageStyle>;
}) {
  return (
    <>
      {logoScale ? <SmallLogo scale={logoScale} /> : null}
      <Image
        source={require('../../../assets/images/welcome.png')}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={pictureStyle}
      />
      <Text role="heading" style={styles.heading}>
        {title}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontWeight: '700',
    fontSize: theme.fontSizes.title,
    color: theme.colors.onBackground,
    marginVertical: 8,
  },
});
