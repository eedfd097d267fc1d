import type { Item } from '../../models/home/recommend_result';
import { MasonryGrid } from '../masonry/masonry_grid';
import { flowCellHeight } from './flow_cell_layout';
import { FlowGridCell } from './flow_grid_cell';

/** The flow pages' two columns of place and banner cells, cells recycled as they scroll away. */
export function FlowGrid({
  items,
  scrollElement,
}: {
  items: readonly Item[];
  scrollElement: HTMLElement | null;
}) {
  return (
    <MasonryGrid
      testId="flow-grid"
      items={items}
      columnGap={8}
      rowGap={8}
      padding={{ left: 9, right: 9 }}
      scrollElement={scrollElement}
      recycleCells
      cellHeight={(item, width) => flowCellHeight(item, width)}
      renderCell={(item, index, width) => <FlowGridCell item={item} index={index} width={width} />}
    />
  );
}
