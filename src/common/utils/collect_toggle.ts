import type { ApiService } from '../api/api_service';
import { CollectRequestParams } from '../models/collect/collect_request_params';
import { PoiDetailRequestParams } from '../models/detail/poi_detail_request_params';
import { physicalScreenSize } from './screen_pixels';
import { ServerToggle, type ServerToggleDeps } from './server_toggle';
import { QmrEventBuilder } from './statistic';

export const ADD_COLLECT_NO_ID = 'id错误，收藏失败';
export const DELETE_COLLECT_NO_ID = 'id错误，取消收藏失败';

/** What the favourite change asks of the server: the write, and the place's detail to read it back. */
export type CollectApi = Pick<ApiService, 'addCollect' | 'deleteCollect' | 'getPoiDetail'>;

/** A place's favourite as one page holds it. */
export interface CollectSubject {
  readonly id: number | undefined;
  readonly isCollected: boolean;
  /** Writes the flag into the page's record (and so into its heart). */
  apply(collected: boolean): void;
}

/**
 * The favourite change behind every heart of the app (home cards, the place page, the user
 * centre): one request per place at a time, the statistics event of the tap, a message for every
 * failure, and, where no answer came, the flag read again from the place's detail so that the
 * heart shows what the server holds.
 */
export class CollectToggle extends ServerToggle<CollectApi> {
  /** The flag each running write sets, by place id. */
  private readonly targets = new Map<number, boolean>();

  constructor(deps: ServerToggleDeps<CollectApi>) {
    super('CollectToggle', deps);
  }

  /** The flag a running write of place `id` sets: what a page left meanwhile hands back. */
  pendingTarget(id: number | undefined): boolean | undefined {
    return id === undefined ? undefined : this.targets.get(id);
  }

  /** Turns the favourite over; see `set`. */
  toggle(subject: CollectSubject, pageName?: string): Promise<boolean> {
    return this.set(subject, !subject.isCollected, pageName);
  }

  /**
   * Makes the place a favourite (`collected` true) or not; true when the server took the change
   * and `subject.apply` ran. `pageName` names the tap in the statistics ("homePage", "flowPage",
   * "POIPage"); without it no event is sent.
   */
  async set(subject: CollectSubject, collected: boolean, pageName?: string): Promise<boolean> {
    const id = subject.id;
    if (id === undefined) {
      this.toast(collected ? ADD_COLLECT_NO_ID : DELETE_COLLECT_NO_ID);
      return false;
    }
    // One write per place at a time: a second tap would race the first.
    if (this.busy.has(id)) return false;
    if (pageName !== undefined) {
      this.sendEvent(new QmrEventBuilder({ actionID: 'click', type: 'favorites', pageName }));
    }
    this.busy.add(id);
    this.targets.set(id, collected);
    try {
      const params = new CollectRequestParams({ poiId: id });
      const api = this.api();
      await (collected ? api.addCollect(params) : api.deleteCollect(params));
      subject.apply(collected);
      return true;
    } catch (e) {
      this.targets.delete(id);
      const what = `${collected ? 'addCollect' : 'deleteCollect'} of ${id}`;
      await this.failed(e, what, () => this.readBack(subject, id));
      return false;
    } finally {
      this.targets.delete(id);
      this.busy.delete(id);
    }
  }

  private async readBack(subject: CollectSubject, id: number): Promise<void> {
    const { width, height } = physicalScreenSize();
    const params = new PoiDetailRequestParams({ poiId: id, screenWidth: width, screenHeight: height });
    const info = (await this.api().getPoiDetail(params)).poiDetailInfo;
    if (info && !this.isClosed) subject.apply(info.isCollected ?? false);
  }
}
