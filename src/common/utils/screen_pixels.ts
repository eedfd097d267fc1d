/** The screen's size in physical pixels (logical size times the pixel ratio, cut), for the server's picture sizes. */
export function physicalScreenSize(): { width: number; height: number } {
  const ratio = window.devicePixelRatio || 1;
  return { width: Math.trunc(window.innerWidth * ratio), height: Math.trunc(window.innerHeight * ratio) };
}
