import type { AnimationController } from '../../../framework/animation';
import { CardSwiperDirection, type HorizontalDirection } from './enums';

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const zeroOffset: Offset = { dx: 0, dy: 0 };

/** A straight run from `begin` to `end` over the controller's 0..1 value. */
class Tween {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  at(t: number): number {
    return this.begin + (this.end - this.begin) * t;
  }
}

class OffsetTween {
  private readonly x: Tween;
  private readonly y: Tween;

  constructor(begin: Offset, end: Offset) {
    this.x = new Tween(begin.dx, end.dx);
    this.y = new Tween(begin.dy, end.dy);
  }

  at(t: number): Offset {
    return { dx: this.x.at(t), dy: this.y.at(t) };
  }
}

export interface CardAnimationOptions {
  /** Largest tilt of the dragged card, in degrees. */
  maxAngle: number;
  /** Resting scale of the first back card. */
  initialScale: number;
  /** Position step of each back card. */
  initialOffset: Offset;
  animationController: AnimationController;
  onSwipeDirectionChanged: (direction: CardSwiperDirection) => void;
  /** Width of the screen in logical pixels, read when an animation starts. */
  screenWidth: () => number;
}

/** Positions of the front and back cards, and the runs that move them. */
export class CardAnimation {
  readonly maxAngle: number;
  readonly initialScale: number;
  readonly initialOffset: Offset;
  readonly animationController: AnimationController;
  private readonly onSwipeDirectionChanged: (direction: CardSwiperDirection) => void;
  private readonly screenWidth: () => number;

  /** Horizontal displacement of the front card; negative to the left. */
  left = 0;
  /** Vertical displacement of the front card; drags leave it at 0. */
  top = 0;
  total = 0;
  /** Tilt of the front card in radians. */
  angle = 0;
  /** Current scale of the first back card. */
  scale: number;
  /** Extra displacement of the back cards. */
  difference: Offset = zeroOffset;

  private leftAnimation = new Tween(0, 0);
  private topAnimation = new Tween(0, 0);
  private scaleAnimation: Tween;
  private differenceAnimation = new OffsetTween(zeroOffset, zeroOffset);

  constructor(options: CardAnimationOptions) {
    this.maxAngle = options.maxAngle;
    this.initialScale = options.initialScale;
    this.initialOffset = options.initialOffset;
    this.animationController = options.animationController;
    this.onSwipeDirectionChanged = options.onSwipeDirectionChanged;
    this.screenWidth = options.screenWidth;
    this.scale = options.initialScale;
    this.scaleAnimation = new Tween(options.initialScale, options.initialScale);
  }

  /** One drag step of `dx` pixels; the vertical movement of the finger is not used. */
  update(dx: number, inverseAngle: boolean): void {
    if (this.left > 0) this.onSwipeDirectionChanged(CardSwiperDirection.right);
    else if (this.left < 0) this.onSwipeDirectionChanged(CardSwiperDirection.left);
    this.left += dx;
    this.total = this.left + this.top;
    this.updateAngle(inverseAngle);
    this.updateScale();
    this.updateDifference();
  }

  /** Tilts only while the card is left of its rest position, so a right drag never tilts it. */
  updateAngle(inverse: boolean): void {
    if (this.left >= 0) return;
    const max = (this.maxAngle * Math.PI) / 180;
    const angle = Math.min(max, Math.max(-max, (max * this.left) / 1000));
    this.angle = inverse ? -angle : angle;
  }

  updateScale(): void {
    this.scale = Math.min(1, Math.max(this.initialScale, this.initialScale + Math.abs(this.total) / 5000));
  }

  updateDifference(): void {
    const d = Math.abs(this.total) / 10;
    this.difference = { dx: d * Math.sign(this.initialOffset.dx), dy: d * Math.sign(this.initialOffset.dy) };
  }

  /** Takes the running tweens' values (the tilt and the total stay). */
  sync(): void {
    const t = this.animationController.value;
    this.left = this.leftAnimation.at(t);
    this.top = this.topAnimation.at(t);
    this.scale = this.scaleAnimation.at(t);
    this.difference = this.differenceAnimation.at(t);
  }

  reset(): void {
    this.left = 0;
    this.top = 0;
    this.total = 0;
    this.angle = 0;
    this.scale = this.initialScale;
    this.difference = zeroOffset;
  }

  /** The front card leaves the screen. */
  animate(direction: HorizontalDirection): void {
    this.animateHorizontally(direction === CardSwiperDirection.right);
  }

  animateHorizontally(toRight: boolean): void {
    const width = this.screenWidth();
    this.run(
      new Tween(this.left, toRight ? width : -width),
      new Tween(this.top, this.top * 2),
      new Tween(this.scale, 1),
      new OffsetTween(this.difference, zeroOffset),
    );
  }

  /** The front card springs back to rest. */
  animateBack(): void {
    this.run(
      new Tween(this.left, 0),
      new Tween(this.top, 0),
      new Tween(this.scale, this.initialScale),
      new OffsetTween(this.difference, zeroOffset),
    );
  }

  /** The card swiped in `direction` comes back from the screen's edge. */
  animateUndo(direction: HorizontalDirection): void {
    this.animateUndoHorizontally(direction === CardSwiperDirection.right);
  }

  animateUndoHorizontally(fromRight: boolean): void {
    const width = this.screenWidth();
    this.runUndo(new Tween(fromRight ? width : -width, 0));
  }

  /** After a right release: the previous card goes on from where the finger left it. */
  animateUndoRight(direction: HorizontalDirection): void {
    this.animateUndoRightHorizontally(direction === CardSwiperDirection.right);
  }

  animateUndoRightHorizontally(fromRight: boolean): void {
    const width = this.screenWidth();
    this.runUndo(new Tween(fromRight ? width : this.left - width, 0));
  }

  private runUndo(left: Tween): void {
    this.run(
      left,
      new Tween(this.top, this.top * 2),
      new Tween(1, this.scale),
      new OffsetTween(zeroOffset, this.difference),
    );
  }

  private run(left: Tween, top: Tween, scale: Tween, difference: OffsetTween): void {
    this.leftAnimation = left;
    this.topAnimation = top;
    this.scaleAnimation = scale;
    this.differenceAnimation = difference;
    void this.animationController.forward({ from: 0 });
    // The first frame of the run shows its start values, before the first tick arrives.
    this.sync();
  }
}
