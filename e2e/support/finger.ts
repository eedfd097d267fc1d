import type { CDPSession } from '@playwright/test';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One finger on the touch screen through CDP. Its events carry their own times, so the release
 * speed the page measures is the one a test means, however busy the machine is.
 */
export class Finger {
  private seconds = Date.now() / 1000;
  private x = 0;
  private y = 0;

  constructor(private readonly cdp: CDPSession) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd'): Promise<unknown> {
    const touchPoints = type === 'touchEnd' ? [] : [{ x: this.x, y: this.y }];
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: this.seconds });
  }

  async down(x: number, y: number): Promise<void> {
    this.seconds = Math.max(this.seconds, Date.now() / 1000);
    this.x = x;
    this.y = y;
    await this.send('touchStart');
  }

  /** Moves by (`dx`, `dy`) in `steps` moves, `stepMs` apart. */
  async move(dx: number, dy: number, { steps = 10, stepMs = 16 } = {}): Promise<void> {
    const fromX = this.x;
    const fromY = this.y;
    for (let i = 1; i <= steps; i++) {
      this.seconds += stepMs / 1000;
      this.x = fromX + (dx * i) / steps;
      this.y = fromY + (dy * i) / steps;
      await this.send('touchMove');
    }
  }

  /** Keeps still for `ms`. */
  async hold(ms: number): Promise<void> {
    this.seconds += ms / 1000;
    await sleep(ms);
  }

  async up(): Promise<void> {
    await this.send('touchEnd');
  }

  /** Down, move and (after `holdMs` held still) up. */
  async drag(
    from: { x: number; y: number },
    by: { dx?: number; dy?: number },
    options: { steps?: number; stepMs?: number; holdMs?: number } = {},
  ): Promise<void> {
    await this.down(from.x, from.y);
    await this.move(by.dx ?? 0, by.dy ?? 0, options);
    if (options.holdMs) await this.hold(options.holdMs);
    await this.up();
  }
}
