import { installScreenUnits } from './screen_units';

/** jsdom's window size, as a resized browser window would report it. */
export function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
}

/** The screen at the given size, its units measured at once (no frame to wait for). */
export function setScreenSize(width: number, height: number): void {
  setWindowSize(width, height);
  installScreenUnits();
}
