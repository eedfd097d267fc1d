import type { ReactElement } from 'react';
import type { Item } from '../../../common/models/home/recommend_result';
import { flowCellHeight } from '../../../common/widgets/flow_cells/flow_cell_layout';
import { FlowGridCell } from '../../../common/widgets/flow_cells/flow_grid_cell';

// The one place where a result entry becomes a cell: the home flow's place and banner cards.

export interface SearchResultCellProps {
  item: Item;
  index: number;
  /** The grid's column width. */
  width: number;
  /** Runs before a place card's own tap handling (the result statistic). */
  onPlaceTap: (index: number, poiId: number) => void;
}

/** The predicted height of a cell at the column width, so the grid measures nothing. */
export function searchResultCellHeight(item: Item, columnWidth: number): number {
  return flowCellHeight(item, columnWidth);
}

/** A result entry: a place (dataType 1) or a banner (dataType 2); anything else an empty cell. */
export function SearchResultCell({ item, index, width, onPlaceTap }: SearchResultCellProps): ReactElement {
  return (
    <div data-testid="search-result-cell" style={{ height: '100%' }}>
      <FlowGridCell item={item} index={index} width={width} onTap={(i, poiId) => onPlaceTap(i, poiId ?? 0)} />
    </div>
  );
}
