import { router } from 'expo-router';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BackButton } from './BackButton';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: jest.fn() } }));

const windowSize = { width: 1280, height: 800, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => windowSize,
}));

const canGoBack = router.canGoBack as jest.Mock;

describe('BackButton', () => {
  it.each`
    width   | history  | shown
    ${1280} | ${true}  | ${true}
    ${768}  | ${true}  | ${true}
    ${767}  | ${true}  | ${false}
    ${390}  | ${true}  | ${false}
    ${1280} | ${false} | ${false}
  `('in a $width px window with history $history: shown $shown', ({ width, history, shown }) => {
    windowSize.width = width;
    canGoBack.mockReturnValue(history);
    render(<BackButton />);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
  });

  it('goes back one page when pressed', () => {
    windowSize.width = 1280;
    canGoBack.mockReturnValue(true);
    render(<BackButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});
