import { everydayColor, highContrastPalette, standardPalette, theme } from './theme';

// WCAG 2.1's contrast ratio of two #RRGGBB colours.
function ratio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b2] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the palettes', () => {
  it('the everyday one is the product\'s: red #F44336, and the red accent #FF5252 with black on it', () => {
    expect(standardPalette).toMatchObject({ primary: '#F44336', icon: '#F44336', secondary: '#FF5252', onSecondary: '#000000' });
  });

  it.each`
    on                | text
    ${'primary'}      | ${'#FFFFFF'}
    ${'primaryVariant'} | ${'#FFFFFF'}
    ${'secondary'}    | ${'#FFFFFF'}
    ${'positive'}     | ${'#FFFFFF'}
  `('the deeper one keeps 4.5:1 for $text on $on', ({ on, text }) => {
    expect(ratio(highContrastPalette[on as keyof typeof highContrastPalette], text)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['rating', 'outline', 'frameIcon'] as const)('the deeper %s keeps an icon\'s 3:1 on white', (name) => {
    expect(ratio(highContrastPalette[name], '#FFFFFF')).toBeGreaterThanOrEqual(3);
  });

  it('a drawn colour of the theme is known by its everyday value; a plain one is itself', () => {
    expect(everydayColor(theme.colors.primary)).toBe('#F44336');
    expect(everydayColor(theme.colors.secondary)).toBe('#FF5252');
    expect(everydayColor('#123456')).toBe('#123456');
  });
});
