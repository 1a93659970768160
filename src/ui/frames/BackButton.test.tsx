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
  // At every width while there is a page to go back to; its word only in a wide window.
  it.each`
    width   | history  | shown    | word
    ${1280} | ${true}  | ${true}  | ${true}
    ${768}  | ${true}  | ${true}  | ${true}
    ${767}  | ${true}  | ${true}  | ${false}
    ${390}  | ${true}  | ${true}  | ${false}
    ${1280} | ${false} | ${false} | ${false}
    ${390}  | ${false} | ${false} | ${false}
  `('in a $width px window with history $history: shown $shown, with its word $word', ({ width, history, shown, word }) => {
    windowSize.width = width;
    canGoBack.mockReturnValue(history);
    render(<BackButton />);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
    expect(screen.queryByText('Back') !== null).toBe(word);
  });

  it.each([1280, 390])('goes back one page when pressed in a %i px window', (width) => {
    windowSize.width = width;
    canGoBack.mockReturnValue(true);
    render(<BackButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalledTimes(1);
    (router.back as jest.Mock).mockClear();
  });
});
