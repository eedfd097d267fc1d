/** Starts (true) or stops (false) the flicker guide of the home like button whose anim tag equals `tag` exactly. */
export class HomeCollectFlickerEvent {
  constructor(
    readonly tag: string,
    readonly isFlicker: boolean,
  ) {}
}
