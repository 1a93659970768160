import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions, StyleSheet } from 'react-native';

import { MobileSignupDialog } from './MobileSignupDialog';

jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), dismissAll: jest.fn(), canGoBack: jest.fn() },
}));
jest.mock('@/features/accounts/signup/MobileLoginScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MobileLoginScreen: () => <Text>Signup form</Text> };
});

const back = router.back as jest.Mock;
const replace = router.replace as jest.Mock;
const canGoBack = router.canGoBack as jest.Mock;

// Hidden from screen readers beside the modal card: only a pointer taps it.
const backdrop = () => screen.getByTestId('mobile-signup-backdrop', { includeHiddenElements: true });

const initialWindow = Dimensions.get('window');

function windowOf(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { ...initialWindow, width, height },
      screen: { ...initialWindow, width, height },
    });
  });
}

beforeEach(() => {
  back.mockReset();
  replace.mockReset();
  canGoBack.mockReset().mockReturnValue(true);
});

afterEach(() => windowOf(initialWindow.width, initialWindow.height));

describe('MobileSignupDialog', () => {
  it.each([
    [400, 900, 320, 600],
    [400, 500, 320, 452],
    [1280, 800, 560, 600],
  ])('in a %ix%i window shows the mobile sign-up in a rounded card of %ix%i', (width, height, cardWidth, cardHeight) => {
    windowOf(width, height);
    render(<MobileSignupDialog />);

    const card = screen.getByTestId('mobile-signup-card');
    expect(card).toContainElement(screen.getByText('Signup form'));
    expect(card.props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-label': 'Signup' });
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      borderRadius: 20,
      width: cardWidth,
      height: cardHeight,
    });
  });

  it('closes when the dimmed backdrop is tapped', () => {
    render(<MobileSignupDialog />);
    fireEvent.press(backdrop());
    expect(back).toHaveBeenCalledTimes(1);
    expect(replace).not.toHaveBeenCalled();
  });

  it('opens the welcome screen when tapped outside with nothing underneath (a reload of its address)', () => {
    canGoBack.mockReturnValue(false);
    render(<MobileSignupDialog />);
    fireEvent.press(backdrop());
    expect(back).not.toHaveBeenCalled();
    expect(replace).toHaveBeenCalledWith('/welcome-screen');
  });

  it('stays open when the card itself is tapped', () => {
    render(<MobileSignupDialog />);
    fireEvent.press(screen.getByText('Signup form'));
    expect(back).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });
});
