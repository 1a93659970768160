import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RoundedButton } from './RoundedButton';

const windowSize = { width: 390, height: 844, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => windowSize,
}));

describe('RoundedButton', () => {
  it.each([
    [360, 180],
    [390, 195],
    [600, 300],
    // A desktop window: no wider than the fields above it.
    [1280, 300],
  ])('in a %i px window is %i px wide', (window, expected) => {
    windowSize.width = window;
    render(<RoundedButton text="Continue" press={() => {}} />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Continue' }).props.style);
    expect(style.width).toBe(expected);
  });
});
