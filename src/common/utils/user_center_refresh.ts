import { makeAutoObservable } from 'mobx';

/**
 * Set by a page that changed what the user centre lists (a favourite, a note) when it closes with
 * the user centre below it; the user centre reloads its tab once on resume and clears it.
 */
export const userCenterRefresh = makeAutoObservable({
  refreshOnResume: false,
  request(): void {
    this.refreshOnResume = true;
  },
  take(): boolean {
    const due = this.refreshOnResume;
    this.refreshOnResume = false;
    return due;
  },
});
