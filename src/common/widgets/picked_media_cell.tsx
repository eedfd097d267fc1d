/*
 * Draws a picked item as a square whose content, badge and delete button are all placed
 * absolutely. Nothing inside gives the square its height, so that follows from the column's width
 * through the aspect ratio. The cell keeps no state: what it shows and what a delete does come
 * from its props.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { r, w } from '../../framework/screen_units';
import { ImageWidget, ImageWidgetType } from './image_widget';
import { tapHandler } from './tap';

/**
 * One square cell of a picked-media grid (posting, reporting): the picture inset from the top
 * right, the video badge over a video, and the delete button in the corner.
 */
export const PickedMediaCell = observer(function PickedMediaCell({
  children,
  video,
  onDelete,
  deleteLabel,
  radius,
  testId,
}: {
  /**
   * Clipped to the rounded corners along with the badge. The delete button sits outside that
   * clipped box, otherwise its part beyond the inset would be cut off.
   */
  children: ReactNode;
  /**
   * Decided by the caller; the cell doesn't inspect its content.
   */
  video: boolean;
  onDelete: () => void;
  /**
   * The button holds only a picture, so this is its accessible name.
   */
  deleteLabel: string;
  /** Corner radius in design units. */
  radius: number;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ position: 'relative', aspectRatio: '1 / 1' }}>
      <div
        style={{
          position: 'absolute',
          top: w(5),
          right: w(5),
          bottom: 0,
          left: 0,
          borderRadius: r(radius),
          overflow: 'hidden',
        }}
      >
        {children}
        {video && (
          <div
            data-testid="picked-media-video-badge"
            style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
          >
            <ImageWidget
              imageUrl="assets/images/post_note_select_pic_video.png"
              imageType={ImageWidgetType.asset}
              width={w(25)}
              height={w(25)}
            />
          </div>
        )}
      </div>
      <button
        type="button"
        aria-label={deleteLabel}
        onClick={tapHandler(onDelete)}
        style={{ position: 'absolute', top: 0, right: 0, padding: 0, border: 'none', background: 'none' }}
      >
        <ImageWidget
          imageUrl="assets/images/post_note_delete.png"
          imageType={ImageWidgetType.asset}
          width={w(21)}
          height={w(21)}
        />
      </button>
    </div>
  );
});
