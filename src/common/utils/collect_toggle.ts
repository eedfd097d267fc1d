import { errorMessage, logger } from '../../framework/log';
import { ApiService } from '../api/api_service';
import { failureMessage, isOutcomeUnknown, isRequestCancelled } from '../api/http_error';
import { CollectRequestParams } from '../models/collect/collect_request_params';
import { PoiDetailRequestParams } from '../models/detail/poi_detail_request_params';
import { physicalScreenSize } from './screen_pixels';
import { QmrEventBuilder, Statistic } from './statistic';
import { showToast } from './toast';
import { UnansweredWrites } from './unanswered_writes';

const log = logger('CollectToggle');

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

export interface CollectToggleDeps {
  api?: () => CollectApi;
  toast?: (message: string) => void;
  sendEvent?: (event: QmrEventBuilder) => void;
  /** How long after a write without an answer the flag is read again. */
  rereadDelayMs?: number;
}

/**
 * The favourite change behind every heart of the app (home cards, the place page, the user
 * centre): one request per place at a time, the statistics event of the tap, a message for every
 * failure, and, where no answer came, the flag read again from the place's detail so that the
 * heart shows what the server holds.
 */
export class CollectToggle {
  /** The flag each running write sets, by place id. */
  private readonly targets = new Map<number, boolean>();
  /** Places with a write or its read-back under way: further taps are ignored. */
  private readonly busy = new Set<number>();
  private readonly api: () => CollectApi;
  private readonly toast: (message: string) => void;
  private readonly sendEvent: (event: QmrEventBuilder) => void;
  private readonly unanswered: UnansweredWrites;

  constructor(deps: CollectToggleDeps = {}) {
    this.api = deps.api ?? (() => new ApiService());
    this.toast = deps.toast ?? showToast;
    this.sendEvent = deps.sendEvent ?? ((event) => void Statistic.sendEvent(event));
    this.unanswered = new UnansweredWrites(deps.rereadDelayMs);
  }

  /** The flag a running write of place `id` sets: what a page left meanwhile hands back. */
  pendingTarget(id: number | undefined): boolean | undefined {
    return id === undefined ? undefined : this.targets.get(id);
  }

  isBusy(id: number | undefined): boolean {
    return id !== undefined && this.busy.has(id);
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
      if (isRequestCancelled(e)) return false;
      log.warn(`${collected ? 'addCollect' : 'deleteCollect'} of ${id} failed: ${errorMessage(e)}`);
      this.toast(failureMessage(e));
      if (isOutcomeUnknown(e)) await this.unanswered.reread(() => this.readBack(subject, id));
      return false;
    } finally {
      this.targets.delete(id);
      this.busy.delete(id);
    }
  }

  /** Drops the read-backs still waiting; the page has gone. */
  close(): void {
    this.unanswered.close();
  }

  private async readBack(subject: CollectSubject, id: number): Promise<void> {
    const { width, height } = physicalScreenSize();
    const params = new PoiDetailRequestParams({ poiId: id, screenWidth: width, screenHeight: height });
    const detail = await this.api().getPoiDetail(params);
    const info = detail.poiDetailInfo;
    if (info && !this.unanswered.isClosed) subject.apply(info.isCollected ?? false);
  }
}
