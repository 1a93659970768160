import { setPlatformKindForTests } from '@/platform/os';

import { contrast as phones } from '.';

// The web variant, beside the phones' one that this project resolves.
const { contrast: web } = jest.requireActual<typeof import('./index.web')>('./index.web');

const RED = { name: 'primaryVariant', standard: '#D32F2F', more: '#B71C1C' };

afterEach(() => setPlatformKindForTests(undefined));

describe('a shade of the palettes', () => {
  it('on iOS is a colour the system itself deepens under Increase Contrast', () => {
    setPlatformKindForTests('ios');
    expect(phones.color(RED)).toEqual({
      dynamic: { light: '#D32F2F', dark: '#D32F2F', highContrastLight: '#B71C1C', highContrastDark: '#B71C1C' },
    });
  });

  it('on Android is the everyday shade', () => {
    setPlatformKindForTests('android');
    expect(phones.color(RED)).toBe('#D32F2F');
    expect(phones.styleSheet([RED])).toBe('');
  });

  it('on the web is a custom property that falls back to the everyday shade, deepened by the stylesheet', () => {
    expect(web.color(RED)).toBe('var(--tolvi-primary-variant, #D32F2F)');
    expect(web.styleSheet([RED, { name: 'icon', standard: '#F44336', more: '#D32F2F' }])).toBe(
      '@media (prefers-contrast: more){:root{--tolvi-primary-variant:#B71C1C;--tolvi-icon:#D32F2F;}}',
    );
  });
});
