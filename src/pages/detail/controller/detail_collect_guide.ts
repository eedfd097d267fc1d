import { runInAction } from 'mobx';
import { DetailCollectEvent } from '../../../common/models/detail/detail_collect_event';
import { CollectGuideManager } from '../../../common/utils/collect_guide_manager';
import { eventBus } from '../../../common/utils/event_bus';
import { QmrEventBuilder } from '../../../common/utils/statistic';
import type { DetailState } from '../state/detail_state';

export const DETAIL_LIKE_BUTTON_TAG = 'detailLikeButtonTag';
export const COLLECT_GUIDE_DELAY_MS = 5000;
export const COLLECT_GUIDE_DISMISS_MS = 6000;
export const COLLECT_GUIDE_RETRY_MS = 1000;

export interface CollectGuideHost {
  readonly state: DetailState;
  readonly detailTag: string;
  readonly isClosed: boolean;
  /** Nothing covers the page (no page, dialog or picker above it). */
  readonly isTopMost: boolean;
  sendEvent(event: QmrEventBuilder): void;
}

/**
 * The bar that invites the user to mark the place as a favourite: once a day per place, 5 s after
 * the page is ready or 1 s after a page opened from it returns, hidden after 6 s or at the first
 * tap that leads on. The header's heart flickers while it shows.
 */
export class DetailCollectGuideController {
  collectGuideDelayTimer: ReturnType<typeof setTimeout> | undefined;
  collectGuideDismissTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: CollectGuideHost) {}

  /** The first chance, 5 s after the page is ready. */
  start(): void {
    this.collectGuideDelayTimer = setTimeout(() => {
      this.collectGuideDelayTimer = undefined;
      this.showCollectGuide();
    }, COLLECT_GUIDE_DELAY_MS);
  }

  showCollectGuide(): void {
    const { state } = this.host;
    const id = state.poiDetailInfo.id;
    if (this.host.isClosed || state.poiDetailInfo.isCollected === true || id === undefined) return;
    if (!this.host.isTopMost || state.isShowCollectGuide) return;
    if (!CollectGuideManager.isDetailGuideShowWithId(id)) return;
    runInAction(() => (state.isShowCollectGuide = true));
    this.flicker(true);
    CollectGuideManager.saveDetailGuideShowId(id);
    if (this.collectGuideDismissTimer !== undefined) clearTimeout(this.collectGuideDismissTimer);
    this.collectGuideDismissTimer = setTimeout(() => {
      this.collectGuideDismissTimer = undefined;
      this.dismissCollectDialog();
    }, COLLECT_GUIDE_DISMISS_MS);
    this.statisticCollectGuide('show');
  }

  /** Retries the guide after a page opened from here returns; void once this page has closed. */
  tryShowCollectGuideDelay(): void {
    setTimeout(() => this.showCollectGuide(), COLLECT_GUIDE_RETRY_MS);
  }

  dismissCollectDialog(): void {
    runInAction(() => (this.host.state.isShowCollectGuide = false));
    this.clearTimers();
    this.flicker(false);
  }

  statisticCollectGuide(action: 'show' | 'click'): void {
    this.host.sendEvent(
      new QmrEventBuilder({ actionID: action, type: 'likes', pageName: 'likesGuide', column1: 'POIPage' }),
    );
  }

  close(): void {
    this.clearTimers();
    this.flicker(false);
  }

  private flicker(on: boolean): void {
    eventBus.fire(new DetailCollectEvent(DETAIL_LIKE_BUTTON_TAG, on, this.host.detailTag));
  }

  private clearTimers(): void {
    if (this.collectGuideDelayTimer !== undefined) clearTimeout(this.collectGuideDelayTimer);
    if (this.collectGuideDismissTimer !== undefined) clearTimeout(this.collectGuideDismissTimer);
    this.collectGuideDelayTimer = undefined;
    this.collectGuideDismissTimer = undefined;
  }
}
