/** A rectangle in picture pixels. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WatermarkLayout {
  /** The drawing's size: the picture's, scaled down to fit a mobile canvas. */
  width: number;
  height: number;
  /** Where the watermark picture is stretched into. */
  mark: Rect;
  /** The author line: right-aligned at `right`, its top at `top`, `fontSize` high. */
  text: { right: number; top: number; fontSize: number };
}

/** The largest canvas area mobile browsers draw reliably (iOS Safari's limit). */
export const MAX_CANVAS_AREA = 16_777_216;

/** The drawing size of a W × H picture: unchanged unless its area exceeds `maxArea`. */
export function canvasSize(width: number, height: number, maxArea = MAX_CANVAS_AREA) {
  const area = width * height;
  if (area <= maxArea) return { width, height };
  const scale = Math.sqrt(maxArea / area);
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
}

/**
 * The watermark in the bottom-right corner: a sixth of the width wide, a third of that high, half
 * its height from the right edge and twice that from the bottom; the author line 5 below it, its
 * right edge as far from the picture's edge.
 */
export function watermarkLayout(
  pictureWidth: number,
  pictureHeight: number,
  maxArea = MAX_CANVAS_AREA,
): WatermarkLayout {
  const { width: W, height: H } = canvasSize(pictureWidth, pictureHeight, maxArea);
  const w = W / 6;
  const h = w / 3;
  const m = h / 2;
  const mark = { left: W - w - m, top: H - h - 2 * m, width: w, height: h };
  return { width: W, height: H, mark, text: { right: W - m, top: mark.top + h + 5, fontSize: m } };
}

/** The line under the watermark; none without an author. */
export function authorLine(author: string): string | undefined {
  return author === '' ? undefined : `Wendro账号：${author}`;
}

async function decode(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function loadAsset(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png');
  });
}

/**
 * The picture with the watermark (and the author line) drawn on it, as PNG. The picture's bytes
 * were fetched with CORS, so the canvas stays readable.
 */
export async function drawWatermark(picture: Blob, watermarkUrl: string, author: string): Promise<Blob> {
  const [image, mark] = await Promise.all([decode(picture), loadAsset(watermarkUrl)]);
  const layout = watermarkLayout(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = layout.width;
  canvas.height = layout.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2-D canvas context');
  context.drawImage(image, 0, 0, layout.width, layout.height);
  const { left, top, width, height } = layout.mark;
  context.drawImage(mark, left, top, width, height);
  const line = authorLine(author);
  if (line !== undefined) {
    context.fillStyle = '#ffffff';
    context.font = `${layout.text.fontSize}px sans-serif`;
    context.textAlign = 'right';
    context.textBaseline = 'top';
    context.direction = 'ltr';
    context.fillText(line, layout.text.right, layout.text.top);
  }
  return toPng(canvas);
}
