import { logger } from '../../../framework/log';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys, type IntKey } from '../../../common/utils/storage_keys';

const log = logger('HomeGuide');

/** Each guide is shown at most this many times per installation. */
const SHOW_LIMIT = 2;

function raise(key: IntKey): void {
  const count = Storage.getInt(key);
  if (count < SHOW_LIMIT) void Storage.setInt(key, count + 1);
}

function stopForever(key: IntKey): void {
  if (Storage.getInt(key) < SHOW_LIMIT) void Storage.setInt(key, SHOW_LIMIT);
}

/**
 * A triangle wave: on each period it runs linearly from `from` to `to` in the first half and
 * back in the second.
 */
function triangle(x: number, from: number, to: number, period: number): number {
  const phase = ((x % period) + period) % period;
  const half = period / 2;
  const t = phase <= half ? phase / half : (period - phase) / half;
  return from + (to - from) * t;
}

/**
 * When the card and search guides of the home page may show, their stored show counts, and the
 * curves of their paws and circles.
 */
export class HomeGuideManager {
  /** Swipes made by hand since launch (or since the last card tap); stops at 4. */
  static swipeCount = 0;
  static hasShownSearchGuide = false;
  /** False when the home page started in the flow style: no search guide in this run. */
  static isLaunchCardStyle = true;

  static getCardGuideCount(): number {
    return Storage.getInt(StorageKeys.cardGuideShowCount);
  }

  static getSearchGuideCount(): number {
    return Storage.getInt(StorageKeys.searchGuideShowCount);
  }

  static saveCardGuideCount(): void {
    raise(StorageKeys.cardGuideShowCount);
  }

  static saveSearchGuideCount(): void {
    raise(StorageKeys.searchGuideShowCount);
  }

  static stopCardGuideForever(): void {
    stopForever(StorageKeys.cardGuideShowCount);
  }

  static stopSearchGuideForever(): void {
    stopForever(StorageKeys.searchGuideShowCount);
  }

  static isNeedShowCardGuide(): boolean {
    const count = HomeGuideManager.getCardGuideCount();
    if (count < SHOW_LIMIT) return true;
    log.info(`Refuse to show CardGuide, count limit is out of ${SHOW_LIMIT}, current count is ${count}`);
    return false;
  }

  static isNeedShowSearchGuide(): boolean {
    if (!HomeGuideManager.isLaunchCardStyle || HomeGuideManager.hasShownSearchGuide) return false;
    if (HomeGuideManager.swipeCount !== 3) {
      log.info(`Refuse to show SearchGuide, swipe count is ${HomeGuideManager.swipeCount}`);
      return false;
    }
    const count = HomeGuideManager.getSearchGuideCount();
    if (count >= SHOW_LIMIT) {
      log.info(`Refuse to show SearchGuide, count limit is out of ${SHOW_LIMIT}, current count is ${count}`);
      return false;
    }
    return true;
  }

  /** The card paw's sweep to the left and back (sweep 0 to 100). */
  static cardHandTranslate1X(sweep: number): number {
    if (sweep <= 45) return (-100 * sweep) / 45;
    if (sweep <= 55) return -100;
    return -100 + (100 * (sweep - 55)) / 45;
  }

  /** The sweep dips along a parabola: 25 at the far left. */
  static cardHandTranslate1Y(sweep: number): number {
    const x = HomeGuideManager.cardHandTranslate1X(sweep);
    return 0.0025 * x * x;
  }

  /** The card paw's taps (0 to 800): four, up and to the left by 15. */
  static calculateCHT2Value(tap: number): number {
    return triangle(tap, 0, -15, 200);
  }

  /** The card paw's press (0 to 800): down to 0.75 four times. */
  static calculateCHSValue(scale: number): number {
    return triangle(scale, 1, 0.75, 200);
  }

  /** The card circle (0 to 100): hidden for the first fifth, then four pulses from 1 to 2. */
  static calculateCCSValue(circle: number): number {
    if (circle < 20) return 0;
    return triangle(circle - 20, 1, 2, 20);
  }

  /** The search paw's taps (0 to 1200): six. */
  static calculateSHTValue(offset: number): number {
    return triangle(offset, 0, -15, 200);
  }

  static calculateSHSValue(scale: number): number {
    return triangle(scale, 1, 0.75, 200);
  }

  /** The search circle (0 to 1200): six pulses from 1 to 1.5. */
  static calculateSCSValue(circle: number): number {
    return triangle(circle, 1, 1.5, 200);
  }
}
