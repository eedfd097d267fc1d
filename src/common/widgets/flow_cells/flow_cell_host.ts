import { logger } from '../../../framework/log';
import type { CommonPois } from '../../models/common/common_pois';

const log = logger('FlowCellHost');

/**
 * What the flow grid's cells need of the page that hosts them (the home page): the search hint's
 * timer around the pages a cell opens, the cell statistics, the favourite toggle and the like
 * buttons' rebuild ids.
 */
export interface FlowCellHost {
  pauseFlippingTimer(): void;
  startFlippingTimer(): void;
  statisticPoiClick(): void;
  /** Toggles the favourite; true when the flag changed. */
  onCollectClick(poi: CommonPois, pageName: string): Promise<boolean>;
  update(ids?: readonly string[]): void;
  /** An observable read: views that call it rebuild on `update([id])`. */
  rebuildCount(id: string): number;
}

/** The rebuild id of a flow cell's heart. */
export const staggeredLikeButtonId = (id: number) => `staggeredLikeButton${id}`;

/**
 * The way from the cells (home flow and search results) to the home page without importing it.
 * The home page offers itself while it lives.
 */
export class FlowCellHostEntry {
  private host: FlowCellHost | undefined;

  /** Offers `host` until the returned release runs; a later offer replaces it. */
  offer(host: FlowCellHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = undefined;
    };
  }

  get current(): FlowCellHost | undefined {
    if (!this.host) log.info('no page hosts the flow cells');
    return this.host;
  }
}

export const flowCellHostEntry = new FlowCellHostEntry();
