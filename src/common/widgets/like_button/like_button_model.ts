import { AnimationController, Curves, type Ticker } from '../../../framework/animation';
import { DetailCollectEvent } from '../../models/detail/detail_collect_event';
import { HomeCollectFlickerEvent } from '../../models/home/home_collect_flicker_event';
import { eventBus } from '../../utils/event_bus';
import { BounceToggle } from './bounce_toggle';

export const FADE_MS = 500;
export const PULSE_MS = 700;

export interface LikeButtonConfig {
  isCollected: boolean;
  /** The record the heart shows; given another one it drops what a tap on the last one awaits. */
  record?: object;
  likeButtonAnimTag?: string;
  /** The "detailTag" of the detail page the heart sits on. */
  detailTag?: string;
}

/** Which flicker events a heart follows: the home card's (by anim tag) or the detail page's (by detail tag). */
export interface FlickerSource {
  fromHomeCard?: boolean;
  fromDetailPage?: boolean;
}

/**
 * The favourite heart: its flag and bounce, and the flicker guide (the filled heart fades in,
 * then pulses 1.0 → 1.3 → 1.0 every 700 ms) started and stopped by the guide events.
 */
export class LikeButtonModel extends BounceToggle {
  private readonly fade: AnimationController;
  private readonly pulse: AnimationController;
  private _flickerOpacity = 1;
  private animTag: string;
  private detailTag: string | undefined;
  private record: object | undefined;
  // Bumped by every start and stop, so a fade-in that was overtaken never starts the pulse.
  private flickerRun = 0;

  constructor(config: LikeButtonConfig, ticker?: Ticker) {
    super(config.isCollected, ticker);
    this.animTag = config.likeButtonAnimTag ?? '';
    this.detailTag = config.detailTag;
    this.record = config.record;
    this.fade = new AnimationController({ duration: FADE_MS, ticker });
    this.pulse = new AnimationController({ duration: PULSE_MS, ticker });
    this.fade.addListener(() => this.notify());
    this.pulse.addListener(() => this.notify());
  }

  get isCollected(): boolean {
    return this.isOn;
  }

  /** Opacity of the whole flicker layer (shown through a 1 s transition). */
  get flickerOpacity(): number {
    return this._flickerOpacity;
  }

  /** Opacity of the flicker heart: the eased fade value. */
  get fadeOpacity(): number {
    return Curves.easeInOut(this.fade.value);
  }

  /** Scale of the flicker heart: up to 1.3 over the first half of a pulse pass, back over the second. */
  get pulseScale(): number {
    const t = this.pulse.value;
    return t <= 0.5 ? 1 + 0.3 * (t / 0.5) : 1.3 - 0.3 * ((t - 0.5) / 0.5);
  }

  /**
   * Takes the values of a new render. The flicker ends when the heart's place (its tag) or the
   * flag it shows changes, not on a render that changes neither.
   */
  configure(config: LikeButtonConfig): void {
    if (config.record !== this.record) {
      // A view that shows another place (a recycled grid cell) starts afresh for it.
      this.record = config.record;
      this.showRecord(config.isCollected);
      this.stopFlicker();
      this.notify();
    }
    const tag = config.likeButtonAnimTag ?? '';
    const placeChanged = tag !== this.animTag || config.detailTag !== this.detailTag;
    this.animTag = tag;
    this.detailTag = config.detailTag;
    const flagChanged = this.syncFlag(config.isCollected);
    if (placeChanged || flagChanged) this.stopFlicker();
    if (flagChanged) this.notify();
  }

  /** A tap: stops the flicker, then awaits `onTap` (true: the favourite changed). Ignored while one is pending. */
  tap(onTap: () => Promise<boolean>): Promise<boolean> {
    if (this.isPending || this.detached) return Promise.resolve(false);
    this.stopFlicker();
    return this.runToggle(
      onTap,
      (result) => result === true,
      () => this.stopFlicker(),
    );
  }

  startFlicker(): void {
    if (this.detached) return;
    const run = ++this.flickerRun;
    void this.fade.forward().then(() => {
      if (run === this.flickerRun && !this.detached && this.fade.value === 1)
        void this.pulse.repeat({ reverse: true });
    });
  }

  stopFlicker(): void {
    if (this.detached) return;
    this.flickerRun++;
    void this.fade.reverse();
    this.pulse.stop();
  }

  /** A guide event: a start shows the layer again (also after a stop), a stop fades it out. */
  private onFlickerEvent(isFlicker: boolean): void {
    if (this.detached) return;
    this._flickerOpacity = isFlicker ? 1 : 0;
    if (isFlicker) this.startFlicker();
    else this.stopFlicker();
    this.notify();
  }

  /** Subscribes to the guide events of `source`; returns the unsubscribe. */
  listen(source: FlickerSource): () => void {
    if (source.fromHomeCard) {
      return eventBus.on(HomeCollectFlickerEvent, (event) => {
        if (event.tag === this.animTag) this.onFlickerEvent(event.isFlicker);
      });
    }
    if (source.fromDetailPage) {
      // Stacked detail pages each fire their own events: a heart follows only its page's.
      return eventBus.on(DetailCollectEvent, (event) => {
        if (event.detailTag === this.detailTag) this.onFlickerEvent(event.isFlicker);
      });
    }
    return () => {};
  }

  /** Also ends the flicker: a view shown again does not show one frozen halfway. */
  override detach(): void {
    this.flickerRun++;
    this.pulse.stop();
    this.fade.value = 0;
    super.detach();
  }
}
