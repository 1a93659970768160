import { useWindowDimensions } from 'react-native';

/**
 * The OTP pages' picture gives up height in a short window (a tablet or a
 * phone turned sideways, where the portrait lock does not hold), so the code
 * field and its buttons come into view with it.
 */
export function usePictureLimit(): { maxHeight: number } {
  const { height } = useWindowDimensions();
  return { maxHeight: Math.round(height * 0.3) };
}
