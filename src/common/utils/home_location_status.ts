import { createAtom } from 'mobx';
import { LocationStatusEnum } from '../models/home/location_status_enum';

/**
 * The home feed's location status, which the home header shows. The home page holds it while it
 * lives; the area selection sets it from outside that page, so no page reaches into another's state.
 */
export class HomeLocationStatus {
  private readonly atom = createAtom('HomeLocationStatus');
  private current = LocationStatusEnum.start;
  private holders = 0;

  get value(): LocationStatusEnum {
    this.atom.reportObserved();
    return this.current;
  }

  /**
   * Observers hear of a change only, unless `notifyIfEqual`: a newly chosen area keeps the status
   * `selectArea`, yet the header must show the new area's title.
   */
  set(value: LocationStatusEnum, notifyIfEqual = false): void {
    if (value === this.current && !notifyIfEqual) return;
    this.current = value;
    this.atom.reportChanged();
  }

  /** Whether a home page holds the status now. */
  get isHeld(): boolean {
    return this.holders > 0;
  }

  /** A home page holds the status from its start to its close; each starts from `start`. Returns the release. */
  hold(): () => void {
    if (this.holders++ === 0) this.set(LocationStatusEnum.start);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holders === 0) this.set(LocationStatusEnum.start);
    };
  }
}

export const homeLocationStatus = new HomeLocationStatus();
