import type { ReactElement } from 'react';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';

/** How the pictures of a card fill its area: the first three at most. */
export type CardImageLayout = 'none' | 'one' | 'halves' | 'bigAndTwo';

export function cardImageLayout(count: number): CardImageLayout {
  if (count <= 0) return 'none';
  if (count === 1) return 'one';
  if (count === 2) return 'halves';
  return 'bigAndTwo';
}

interface CellBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The cells of the layout in an area of `width` × `height` px, in picture order. */
export function cardImageCells(count: number, width: number, height: number): CellBox[] {
  switch (cardImageLayout(count)) {
    case 'none':
      return [];
    case 'one':
      return [{ left: 0, top: 0, width, height }];
    case 'halves':
      return [
        { left: 0, top: 0, width: width / 2, height },
        { left: width / 2, top: 0, width: width / 2, height },
      ];
    case 'bigAndTwo': {
      const big = (width * 5) / 8;
      return [
        { left: 0, top: 0, width: big, height },
        { left: big, top: 0, width: width - big, height: height / 2 },
        { left: big, top: height / 2, width: width - big, height: height / 2 },
      ];
    }
  }
}

/**
 * The pictures of a favourite or note card: one over the whole area, two side by side, or three
 * and more as a large one left and two stacked right. Only http(s) addresses are loaded.
 */
export function CardImages({
  urls,
  width,
  height,
}: {
  urls: readonly string[];
  width: number;
  height: number;
}): ReactElement {
  return (
    <>
      {cardImageCells(urls.length, width, height).map((cell, i) => (
        <div key={i} data-testid="card-image" style={{ position: 'absolute', overflow: 'hidden', ...cell }}>
          <ImageWidget
            imageUrl={urls[i] ?? ''}
            imageType={ImageWidgetType.network}
            width={cell.width}
            height={cell.height}
            fit="cover"
          />
        </div>
      ))}
    </>
  );
}
