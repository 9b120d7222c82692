import { useWindowDimensions } from 'react-native';

/** The app draws in a phone-sized column, however wide the browser window is. */
export const PHONE_MAX_WIDTH = 430;

/** The size of the app's screen: the window on a phone, the centred column in a wide browser. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, PHONE_MAX_WIDTH), height };
}
