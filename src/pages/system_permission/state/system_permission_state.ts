import { makeAutoObservable } from 'mobx';

/** What the permission page's two switches show. */
export class SystemPermissionState {
  locationGranted = false;
  phoneGranted = false;

  constructor() {
    makeAutoObservable(this);
  }

  setGranted(location: boolean, phone: boolean): void {
    this.locationGranted = location;
    this.phoneGranted = phone;
  }
}
