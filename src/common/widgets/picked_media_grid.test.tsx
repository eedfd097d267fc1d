/*
 * Renders the grid with real cells and checks how many cells appear, when the add cell is offered
 * and which callback a click reaches. The cell used is the one exported next to the grid. The
 * remaining cases need no rendering: they pin down how an asset or a path is classed as video or
 * image.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PickedAsset } from '../../platform/media_picker';
import { getSourceType } from '../utils/media_upload_pipeline';
import { PickedMediaCell, PickedMediaGrid, isVideoAsset } from './picked_media_grid';

const asset = (id: string, extension = 'jpg', type: PickedAsset['type'] = 'image'): PickedAsset => ({
  id,
  file: new Blob([new Uint8Array(4)]),
  name: `${id}.${extension}`,
  extension,
  type,
  duration: 0,
});

/**
 * The default mocks are created anew on each call, so call counts don't carry over between tests.
 * Labels count from 1 while the delete callback gets the index from 0.
 */
function grid(
  count: number,
  max: number,
  onAdd = vi.fn<() => void>(),
  onDelete = vi.fn<(i: number) => void>(),
) {
  const items = Array.from({ length: count }, (_, i) => asset(`a${i}`));
  render(
    <PickedMediaGrid
      items={items}
      max={max}
      addLabel="添加图片"
      onAdd={onAdd}
      testId="grid"
      marginTop={12}
      cell={(item, i) => (
        <PickedMediaCell
          key={item.id}
          video={isVideoAsset(item)}
          onDelete={() => onDelete(i)}
          deleteLabel={`删除第${i + 1}张`}
          radius={10}
          testId="cell"
        >
          <span>{item.id}</span>
        </PickedMediaCell>
      )}
    />,
  );
  return { onAdd, onDelete };
}

describe('PickedMediaGrid', () => {
  // The add cell depends on the full item count, not on the cells drawn: with 12 items and a limit
  // of 9, nine are drawn and 12 < 9 is false.
  it.each([
    [0, 9, 0, true],
    [8, 9, 8, true],
    [9, 9, 9, false],
    // An edit of 3 server items and 9 new ones shows its first nine and no add cell.
    [12, 9, 9, false],
    [2, 3, 2, true],
    [3, 3, 3, false],
  ])('%i items of at most %i: %i cells, add cell %s', (count, max, cells, add) => {
    grid(count, max);
    expect(screen.queryAllByTestId('cell')).toHaveLength(cells);
    expect(screen.queryAllByLabelText('添加图片')).toHaveLength(add ? 1 : 0);
  });

  // The second cell's label must report index 1.
  it('the add cell adds; a cell’s corner deletes that cell', async () => {
    const { onAdd, onDelete } = grid(2, 3);
    await userEvent.click(screen.getByLabelText('添加图片'));
    await userEvent.click(screen.getByLabelText('删除第2张'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledWith(1);
  });

  // Either sign is enough: the first asset has the image kind but an upper-case video extension,
  // the second a jpg extension but the video kind.
  it('a video carries the badge, by its kind or its extension', () => {
    expect([asset('a', 'MP4'), asset('b', 'jpg', 'video'), asset('c', 'jpg')].map(isVideoAsset)).toEqual([
      true,
      true,
      false,
    ]);
  });

  // The extension before the query decides, whatever the query ends with; an unlisted or absent
  // extension counts as an image.
  it.each([
    ['a.MP4', 'video'],
    ['a.mpeg?x=1.jpg', 'video'],
    ['a.jpg?v.mp4', 'image'],
    ['a.3gp', 'image'],
    ['noext', 'image'],
  ])('a path %s is of the kind %s', (path, kind) => {
    expect(getSourceType(path)).toBe(kind);
  });
});
