/*
 * Builds the home page's statistics events and hands each one to the sender given at construction.
 * The specific methods fix the action, type and page name and pass through `event`, where a column
 * left out becomes null.
 */
import type { TagGroups, Tags } from '../../../common/models/home/condition_config';
import { QmrEventBuilder } from '../../../common/utils/statistic';

/** The home page's statistics events: the deck's ("homePage"), the flow style's ("flowPage"). */
export class HomeStatistics {
  constructor(private readonly sendEvent: (event: QmrEventBuilder) => void) {}

  event(
    actionID: string,
    type: string,
    pageName: string,
    column1: string | null = null,
    column2: string | null = null,
  ): void {
    this.sendEvent(new QmrEventBuilder({ actionID, type, pageName, column1, column2 }));
  }

  pageShow(pageName: string): void {
    this.event('show', 'visit', pageName);
  }

  poiCard(action: string, index: number): void {
    this.event(action, 'POI', 'homePage', String(index));
  }

  collectGuide(action: string): void {
    this.event(action, 'likes', 'likesGuide', 'homePage');
  }

  poiClick(): void {
    this.event('click', 'POI', 'flowPage');
  }

  label1Click(group: TagGroups | undefined): void {
    // A missing group or an empty name sends nothing.
    if (!group?.name) return;
    this.event('click', 'label1', 'flowPage', group.name);
  }

  label2Click(group: TagGroups | undefined, tag: Tags | undefined): void {
    // Both names are required: a named tag in an unnamed group is dropped too.
    if (!group?.name || !tag?.name) return;
    this.event('click', 'label2', 'flowPage', group.name, tag.name);
  }
}
