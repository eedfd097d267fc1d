import { action, observable } from 'mobx';

// Sizes are written in units of a 375 × 800 design and scaled to the screen.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 800;

export interface ScreenRatios {
  /** Screen width / design width. */
  readonly width: number;
  /** Screen height / design height. */
  readonly height: number;
}

// Observable, so that every observer view that sized itself with w(), h(), sp() or r() renders
// again when the screen changes size, in place: pages, controllers and scroll positions stay.
// A view that is not an observer follows only when its parent renders again, so a view that uses
// these must be an observer, or size itself with the CSS variables.
const ratios = observable.box<ScreenRatios>(
  { width: 1, height: 1 },
  { deep: false, equals: (a: ScreenRatios, b: ScreenRatios) => a.width === b.width && a.height === b.height },
);

/** The current ratios; a new object after every change (a dependency for views that measure). */
export function screenRatios(): ScreenRatios {
  return ratios.get();
}

const setRatios = action((next: ScreenRatios) => {
  ratios.set(next);
});

function writeCssVariables({ width, height }: ScreenRatios): void {
  const root = document.documentElement.style;
  root.setProperty('--w', `${width}px`);
  root.setProperty('--h', `${height}px`);
  root.setProperty('--sp', `${width}px`);
  root.setProperty('--r', `${Math.min(width, height)}px`);
}

function measure(): void {
  if (typeof window === 'undefined') return;
  const next = {
    width: (window.innerWidth || DESIGN_WIDTH) / DESIGN_WIDTH,
    height: (window.innerHeight || DESIGN_HEIGHT) / DESIGN_HEIGHT,
  };
  // Variables and inline sizes change together, in the same frame.
  writeCssVariables(next);
  setRatios(next);
}

/** Width units. */
export const w = (n: number): number => n * ratios.get().width;
/** Height units. */
export const h = (n: number): number => n * ratios.get().height;
/** Font units: follow the width ratio; the system font size has no effect. */
export const sp = (n: number): number => n * ratios.get().width;
/** Radius units: the smaller of the two ratios. */
export const r = (n: number): number => {
  const { width, height } = ratios.get();
  return n * Math.min(width, height);
};

export function screenWidth(): number {
  return DESIGN_WIDTH * ratios.get().width;
}

export function screenHeight(): number {
  return DESIGN_HEIGHT * ratios.get().height;
}

let installed = false;
let framePending = false;

// A dragged window fires many resize events a frame; the views render once per frame.
function onResize(): void {
  if (framePending) return;
  framePending = true;
  const run = () => {
    framePending = false;
    measure();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
}

/**
 * Measures the screen now and once per animation frame while it changes size; sets the CSS
 * variables --w, --h, --sp, --r.
 */
export function installScreenUnits(): void {
  measure();
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('resize', onResize);
}
