/*
 * Keeps two row indexes as MobX observables: the controller seeds them from the stored choices and
 * moves them, and observing components redraw.
 */
import { makeAutoObservable } from 'mobx';

/** The marked row of each list; -1 marks none. */
export class SwitchConfigState {
  baseUrlIndex: number;
  proxyIndex: number;

  constructor(baseUrlIndex: number, proxyIndex: number) {
    this.baseUrlIndex = baseUrlIndex;
    this.proxyIndex = proxyIndex;
    makeAutoObservable(this);
  }

  selectBaseUrl(index: number): void {
    this.baseUrlIndex = index;
  }

  selectProxy(index: number): void {
    this.proxyIndex = index;
  }
}
