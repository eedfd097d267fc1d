/**
 * A picture's first display size (the whole picture contained in the screen) and how far it may
 * zoom from there: up to four times the scale at which it covers the screen.
 */
export function galleryScales(
  pictureWidth: number,
  pictureHeight: number,
  screenWidth: number,
  screenHeight: number,
): { width: number; height: number; maxZoom: number } {
  if (pictureWidth <= 0 || pictureHeight <= 0 || screenWidth <= 0 || screenHeight <= 0) {
    return { width: 0, height: 0, maxZoom: 4 };
  }
  const sx = screenWidth / pictureWidth;
  const sy = screenHeight / pictureHeight;
  const contained = Math.min(sx, sy);
  const covered = Math.max(sx, sy);
  return {
    width: pictureWidth * contained,
    height: pictureHeight * contained,
    maxZoom: (4 * covered) / contained,
  };
}
