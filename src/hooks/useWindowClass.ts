import { useWindowDimensions } from 'react-native';

/** Material 3's window size classes, by the window's width in dp. */
export type WindowClass = 'compact' | 'medium' | 'expanded';

/** Below 600 dp compact, below 840 medium, else expanded. */
export function windowClassOf(width: number): WindowClass {
  if (width < 600) return 'compact';
  if (width < 840) return 'medium';
  return 'expanded';
}

/** The window's size class as it is now: it follows rotation, a folding device and a resized browser. */
export function useWindowClass(): WindowClass {
  return windowClassOf(useWindowDimensions().width);
}
