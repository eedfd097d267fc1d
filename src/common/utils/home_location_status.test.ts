/*
 * Checks when the status tells MobX observers of a value and how overlapping holds share it, with
 * the last release resetting it.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { LocationStatusEnum } from '../models/home/location_status_enum';
import { HomeLocationStatus } from './home_location_status';

describe('HomeLocationStatus', () => {
  it('tells its observers of changes, and of an equal value only when asked to', () => {
    const status = new HomeLocationStatus();
    const told: LocationStatusEnum[] = [];
    // `autorun` runs once immediately, which accounts for the leading `start`; the repeated
    // `loading` adds no entry, the forced `selectArea` does.
    const stop = autorun(() => told.push(status.value));
    status.set(LocationStatusEnum.loading);
    status.set(LocationStatusEnum.loading);
    status.set(LocationStatusEnum.selectArea, true);
    status.set(LocationStatusEnum.selectArea, true);
    stop();
    expect(told).toEqual([
      LocationStatusEnum.start,
      LocationStatusEnum.loading,
      LocationStatusEnum.selectArea,
      LocationStatusEnum.selectArea,
    ]);
  });

  it('is held while a home page lives, and each holding starts from "start"', () => {
    const status = new HomeLocationStatus();
    expect(status.isHeld).toBe(false);
    const release = status.hold();
    status.set(LocationStatusEnum.selectArea);
    const second = status.hold();
    expect(status.value).toBe(LocationStatusEnum.selectArea);
    release();
    // Releasing the same hold twice counts once: the holders go from 2 to 1, so the second page
    // still holds the status.
    release();
    expect(status.isHeld).toBe(true);
    second();
    expect(status.isHeld).toBe(false);
    expect(status.value).toBe(LocationStatusEnum.start);
  });
});
