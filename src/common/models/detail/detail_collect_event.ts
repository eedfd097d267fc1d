/** Starts (true) or stops (false) the flicker guide of the place-detail like button. */
export class DetailCollectEvent {
  constructor(
    readonly tag: string,
    readonly isFlicker: boolean,
    /** The "detailTag" of the detail page that sent it, so stacked detail pages can tell their events apart. */
    readonly detailTag?: string,
  ) {}
}
