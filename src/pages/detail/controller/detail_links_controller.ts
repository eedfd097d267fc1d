import type { MapChooserOptions } from '../../../common/ui/map_app_chooser';
import type { MapDestination } from '../../../common/utils/map_navigation_util';
import { RoutePages } from '../../../common/routers/route_pages';
import { QmrEventBuilder } from '../../../common/utils/statistic';
import { nav } from '../../../framework/navigator';
import type { DetailState } from '../state/detail_state';
import { hasCoordinates } from './park_info_texts';

export interface DetailLinksHost {
  readonly state: DetailState;
  readonly poiId: number;
  readonly lat: number;
  readonly lng: number;
  readonly detailTag: string;
  dismissCollectDialog(): void;
  tryShowCollectGuideDelay(): void;
  sendEvent(event: QmrEventBuilder): void;
  showMapOptions(destination: MapDestination, options: MapChooserOptions): void;
}

/**
 * Where the place page leads: its map page, its activities and notes, and the map apps. Each tap
 * hides the collect guide first; a page opened from here gives the guide another chance when it
 * returns.
 */
export class DetailLinksController {
  constructor(private readonly host: DetailLinksHost) {}

  /** The place has coordinates the map apps can take it to. */
  get isLocated(): boolean {
    return hasCoordinates(this.host.lat, this.host.lng);
  }

  jumpToMapDetail(): Promise<void> {
    const { detailTag: tag, lat, lng } = this.host;
    return this.openFromHere(() => nav.toNamed(RoutePages.detailMap, { arguments: { tag, lat, lng } }));
  }

  /** "推荐活动": every activity of the place. */
  openRecommendActivities(): Promise<void> {
    const args = { poiId: this.host.poiId, title: this.title };
    return this.openFromHere(() => nav.toNamed(RoutePages.recommendActivity, { arguments: args }));
  }

  /** The section's "查看全部", which the statistics count apart from a drag past the strip's end. */
  onActivitiesSeeAll(): Promise<void> {
    this.statisticRecommendActivity('');
    return this.openRecommendActivities();
  }

  /** An activity card: the notes of that activity. */
  onActivityTap(activity: { id?: number; name?: string }): Promise<void> {
    this.statisticRecommendActivity(activity.name ?? '');
    return this.openActivityNotes(activity.id ?? null);
  }

  /** The place's notes: of one activity, or (without one) of the whole place. */
  openActivityNotes(activeId?: number | null): Promise<void> {
    const place = { poiId: this.host.poiId, title: this.title };
    const args = activeId === undefined ? place : { ...place, activeId };
    return this.openFromHere(() => nav.toNamed(RoutePages.activityNotes, { arguments: args }));
  }

  /** The address row: directions in a map app, when the place has coordinates. */
  onAddressTap(): void {
    const { host } = this;
    host.dismissCollectDialog();
    if (!this.isLocated) return;
    host.showMapOptions(
      { lat: host.lat, lng: host.lng, name: this.title },
      { onPick: () => host.dismissCollectDialog() },
    );
  }

  private get title(): string {
    return this.host.state.poiDetailInfo.name ?? '';
  }

  private async openFromHere(open: () => Promise<unknown>): Promise<void> {
    this.host.dismissCollectDialog();
    await open();
    this.host.tryShowCollectGuideDelay();
  }

  private statisticRecommendActivity(column1: string): void {
    this.host.sendEvent(
      new QmrEventBuilder({ actionID: 'click', type: 'recommendActivity', pageName: 'POIPage', column1 }),
    );
  }
}
