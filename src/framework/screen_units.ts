// Sizes are written in units of a 375 × 800 design and scaled to the screen.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 800;

let widthRatio = 1;
let heightRatio = 1;

function measure(): void {
  if (typeof window === 'undefined') return;
  const width = window.innerWidth || DESIGN_WIDTH;
  const height = window.innerHeight || DESIGN_HEIGHT;
  widthRatio = width / DESIGN_WIDTH;
  heightRatio = height / DESIGN_HEIGHT;
  const root = document.documentElement.style;
  root.setProperty('--w', `${widthRatio}px`);
  root.setProperty('--h', `${heightRatio}px`);
  root.setProperty('--sp', `${widthRatio}px`);
  root.setProperty('--r', `${Math.min(widthRatio, heightRatio)}px`);
}

/** Width units. */
export const w = (n: number): number => n * widthRatio;
/** Height units. */
export const h = (n: number): number => n * heightRatio;
/** Font units: follow the width ratio; the system font size has no effect. */
export const sp = (n: number): number => n * widthRatio;
/** Radius units: the smaller of the two ratios. */
export const r = (n: number): number => n * Math.min(widthRatio, heightRatio);

export function screenWidth(): number {
  return DESIGN_WIDTH * widthRatio;
}

export function screenHeight(): number {
  return DESIGN_HEIGHT * heightRatio;
}

let installed = false;

/** Measures the screen now and on every resize; sets the CSS variables --w, --h, --sp, --r. */
export function installScreenUnits(): void {
  measure();
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('resize', measure);
}
