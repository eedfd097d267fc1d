/*
 * Exercises the heart's model without rendering it, on a hand-driven clock: what a tap does to the
 * flag and the bounce, how the flicker fades and pulses, and which guide events reach it. Models
 * and tickers are built per test, but the event bus is shared by import, so a test that subscribes
 * also unsubscribes. Animation time moves only through the ticker and promise continuations run
 * only while a test awaits, so a phase that starts in a continuation needs a flush before its
 * frames.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualTicker } from '../../../framework/animation';
import { deferred } from '../../../framework/deferred_test_support';
import { DetailCollectEvent } from '../../models/detail/detail_collect_event';
import { HomeCollectFlickerEvent } from '../../models/home/home_collect_flicker_event';
import { eventBus } from '../../utils/event_bus';
import { LikeButtonModel } from './like_button_model';

/**
 * A zero timeout fires after the queued promise callbacks have run, including those they chain, so
 * the `then` in `startFlicker` that starts the pulse is done when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The one ticker drives the bounce, the fade and the pulse, so a check on `ticker.active` covers
 * all three.
 */
function setup(config: { isCollected?: boolean; likeButtonAnimTag?: string; detailTag?: string } = {}) {
  const ticker = new ManualTicker();
  const model = new LikeButtonModel({ isCollected: false, ...config }, ticker);
  return { ticker, model };
}

/** Runs a flicker start up to the point where the fade has finished and the pulse has begun. */
async function flickerIn(ticker: ManualTicker, model: LikeButtonModel) {
  model.startFlicker();
  ticker.tick(0);
  // 500 ms is the whole of `FADE_MS`. The pulse is started only by the continuation of the
  // finished fade, hence the flush after it.
  ticker.advance(500);
  await flush();
  expect(model.fadeOpacity).toBe(1);
}

describe('LikeButtonModel toggle', () => {
  it('given another record, drops what a tap on the last one awaits and shows the new flag', async () => {
    // Records are compared by identity, so two empty objects already count as different ones.
    const first = {};
    const second = {};
    const model = new LikeButtonModel({ isCollected: false, record: first }, new ManualTicker());
    const answer = deferred<boolean>();
    const pending = model.tap(() => answer.promise);
    expect(model.isPending).toBe(true);
    // The flag comes from the new record's config here, not from the tap, whose answer is still
    // open.
    model.configure({ isCollected: true, record: second });
    expect([model.isCollected, model.isPending]).toEqual([true, false]);
    // Applied late, this answer would flip the new record's true to false. The tap resolves false
    // instead and the flag stays.
    answer.resolve(true);
    expect(await pending).toBe(false);
    expect(model.isCollected).toBe(true);
    // The new record's own taps work, and the old answer's end leaves them alone.
    expect(await model.tap(async () => true)).toBe(true);
    expect(model.isCollected).toBe(false);
  });

  it.each([
    {
      name: 'success turns the heart on with a bounce to 1.25 and back',
      from: false,
      answer: true,
      bounce: true,
    },
    { name: 'success turns the heart off without a bounce', from: true, answer: true, bounce: false },
    { name: 'a false answer changes nothing', from: false, answer: false, bounce: false },
  ])('$name', async ({ from, answer, bounce }) => {
    const { ticker, model } = setup({ isCollected: from });
    const applied = await model.tap(async () => answer);
    expect(applied).toBe(answer);
    // A successful tap inverts the flag the heart had, and a false answer leaves it.
    expect(model.isCollected).toBe(answer ? !from : from);
    ticker.tick(0);
    ticker.tick(100);
    expect(model.scale).toBe(bounce ? 1.25 : 1);
    // The way back from 1.25 takes a further 100 ms, and the flush lets pending continuations run
    // before its frames.
    await flush();
    ticker.tick(0);
    ticker.tick(100);
    expect(model.scale).toBe(1);
    expect(ticker.active).toBe(false);
  });

  it('ignores taps while the answer is pending and applies the one answer once', async () => {
    const { model } = setup();
    const answer = deferred<boolean>();
    const onTap = vi.fn(() => answer.promise);
    const first = model.tap(onTap);
    // The pending check in `tap` runs before any await, so this call resolves false without
    // reaching `onTap`.
    const second = model.tap(onTap);
    expect(model.isPending).toBe(true);
    // Awaited while the first answer is still open, which shows that an ignored tap does not wait
    // for it.
    expect(await second).toBe(false);
    answer.resolve(true);
    expect(await first).toBe(true);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(model.isCollected).toBe(true);
    expect(model.isPending).toBe(false);

    // The next tap starts a new change from the new flag.
    expect(await model.tap(async () => true)).toBe(true);
    expect(model.isCollected).toBe(false);
  });

  it('a callback that throws leaves the heart as it was and frees the button', async () => {
    const { model } = setup();
    // The rejection does not reach the caller: the tap resolves false, as for a refused change.
    expect(await model.tap(() => Promise.reject(new Error('offline')))).toBe(false);
    expect(model.isCollected).toBe(false);
    expect(model.isPending).toBe(false);
    expect(await model.tap(async () => true)).toBe(true);
  });

  it('a tap stops a running flicker even when the change fails', async () => {
    const { ticker, model } = setup();
    await flickerIn(ticker, model);
    // `tap` calls `stopFlicker` before it asks `onTap`, so the false answer has no bearing on the
    // fade-out.
    await model.tap(async () => false);
    ticker.tick(0);
    ticker.advance(500);
    expect(model.fadeOpacity).toBe(0);
    expect(ticker.active).toBe(false);
  });

  it('a parent render with the record’s new flag shows it and ends the flicker; the same flag keeps it', async () => {
    const { ticker, model } = setup({ likeButtonAnimTag: 'homeLikeButton12' });
    await flickerIn(ticker, model);
    // Tag, flag and record (undefined both times) are unchanged, so `configure` never reaches
    // `stopFlicker`.
    model.configure({ isCollected: false, likeButtonAnimTag: 'homeLikeButton12' });
    ticker.advance(350);
    expect(model.fadeOpacity).toBe(1);
    expect(model.pulseScale).toBeGreaterThan(1);

    model.configure({ isCollected: true, likeButtonAnimTag: 'homeLikeButton12' });
    expect(model.isCollected).toBe(true);
    ticker.tick(0);
    ticker.advance(500);
    expect(model.fadeOpacity).toBe(0);
  });

  it('a render for another place ends the flicker', async () => {
    const { ticker, model } = setup({ likeButtonAnimTag: 'homeLikeButton12' });
    await flickerIn(ticker, model);
    // The flag stays false, so the changed tag alone has to end the flicker.
    model.configure({ isCollected: false, likeButtonAnimTag: 'homeLikeButton13' });
    ticker.tick(0);
    ticker.advance(500);
    expect(model.fadeOpacity).toBe(0);
  });
});

describe('LikeButtonModel flicker', () => {
  it('fades in over 500 ms, then pulses 1.0 → 1.3 → 1.0 every 700 ms', async () => {
    const { ticker, model } = setup();
    model.startFlicker();
    ticker.tick(0);
    ticker.tick(250);
    // Half of the 500 ms gives half the opacity on the ease curve, compared loosely because the
    // curve is computed in floating point. The pulse rests at 1 until the fade is complete.
    expect(model.fadeOpacity).toBeCloseTo(0.5, 2);
    expect(model.pulseScale).toBe(1);
    ticker.tick(250);
    expect(model.fadeOpacity).toBe(1);
    await flush();
    ticker.tick(0);
    // Each step is a quarter of the 700 ms pass, so the controller stands at 0.25, 0.5, 0.75 and
    // 1, then runs back through 0.75 and 0.5. At 0.25 the scale is 1 + 0.3 × 0.5 = 1.15, at 0.5 it
    // is 1.3 and at 1 it is 1 again. Rounding drops floating point noise.
    const scales = [175, 175, 175, 175, 175, 175].map((ms) => {
      ticker.tick(ms);
      return +model.pulseScale.toFixed(3);
    });
    expect(scales).toEqual([1.15, 1.3, 1.15, 1, 1.15, 1.3]);
  });

  it('a stop fades out at 500 ms for the full range and leaves the pulse where it stood', async () => {
    const { ticker, model } = setup();
    await flickerIn(ticker, model);
    ticker.tick(0);
    ticker.tick(175);
    // A quarter pass in, so the scale is between its ends and a pulse reset by the stop would
    // show.
    const pulse = model.pulseScale;
    model.stopFlicker();
    ticker.tick(0);
    ticker.tick(250);
    expect(model.fadeOpacity).toBeCloseTo(0.5, 2);
    expect(model.pulseScale).toBe(pulse);
    ticker.tick(250);
    expect(model.fadeOpacity).toBe(0);
    expect(ticker.active).toBe(false);
  });

  it('a stop during the fade-in never lets the pulse start', async () => {
    const { ticker, model } = setup();
    model.startFlicker();
    ticker.tick(0);
    ticker.tick(200);
    // The stop raises `flickerRun`, so the continuation of the overtaken fade finds another run
    // number and leaves the pulse alone.
    model.stopFlicker();
    ticker.tick(0);
    ticker.advance(500);
    await flush();
    // Longer than one pulse pass, so a pulse started by mistake would still be running and keep
    // the ticker active.
    ticker.advance(1000);
    expect(model.fadeOpacity).toBe(0);
    expect(model.pulseScale).toBe(1);
    expect(ticker.active).toBe(false);
  });
});

describe('LikeButtonModel guide events', () => {
  // Tags must be equal as a whole: neither a longer tag that begins with the heart's own nor a
  // shorter one that it begins with may match.
  it.each([
    { tag: 'homeLikeButton12', reacts: true },
    { tag: 'homeLikeButton123', reacts: false },
    { tag: 'homeLikeButton1', reacts: false },
    { tag: '', reacts: false },
  ])('a home heart for place 12 and an event tagged "$tag": reacts $reacts', async ({ tag, reacts }) => {
    const { ticker, model } = setup({ likeButtonAnimTag: 'homeLikeButton12' });
    const stop = model.listen({ fromHomeCard: true });
    eventBus.fire(new HomeCollectFlickerEvent(tag, true));
    await flush();
    ticker.tick(0);
    ticker.advance(500);
    expect(model.fadeOpacity).toBe(reacts ? 1 : 0);
    stop();
  });

  it('a stop event hides the layer; a start after it shows the layer again', async () => {
    const { ticker, model } = setup({ likeButtonAnimTag: 'homeLikeButton12' });
    const stop = model.listen({ fromHomeCard: true });
    eventBus.fire(new HomeCollectFlickerEvent('homeLikeButton12', true));
    await flush();
    expect(model.flickerOpacity).toBe(1);
    eventBus.fire(new HomeCollectFlickerEvent('homeLikeButton12', false));
    await flush();
    // The layer's opacity jumps from 1 to 0 in the model. The gradual change on screen is the
    // element's own transition.
    expect(model.flickerOpacity).toBe(0);
    eventBus.fire(new HomeCollectFlickerEvent('homeLikeButton12', true));
    await flush();
    expect(model.flickerOpacity).toBe(1);
    ticker.tick(0);
    ticker.advance(500);
    expect(model.fadeOpacity).toBe(1);
    stop();
  });

  it('a detail heart follows only the events of its own detail page', async () => {
    const { ticker, model } = setup({ likeButtonAnimTag: 'detailLikeButtonTag', detailTag: '1700000000001' });
    const stop = model.listen({ fromDetailPage: true });
    // Both events carry the same first tag, so only the detail tag can tell the two pages apart.
    eventBus.fire(new DetailCollectEvent('detailLikeButtonTag', true, '1700000000002'));
    await flush();
    ticker.tick(0);
    ticker.advance(500);
    expect(model.fadeOpacity).toBe(0);

    eventBus.fire(new DetailCollectEvent('detailLikeButtonTag', true, '1700000000001'));
    await flush();
    ticker.tick(0);
    ticker.advance(500);
    expect(model.fadeOpacity).toBe(1);
    stop();
  });

  it('a heart that follows neither source never flickers, and unsubscribing ends the following', async () => {
    const plain = setup({ likeButtonAnimTag: 'homeLikeButton12' });
    plain.model.listen({});
    const home = setup({ likeButtonAnimTag: 'homeLikeButton12' });
    // Subscribes and unsubscribes at once, so the events below find no listener of this model.
    home.model.listen({ fromHomeCard: true })();
    eventBus.fire(new HomeCollectFlickerEvent('homeLikeButton12', true));
    eventBus.fire(new DetailCollectEvent('detailLikeButtonTag', true));
    await flush();
    expect(plain.ticker.active).toBe(false);
    expect(home.ticker.active).toBe(false);
  });

  it('a home heart does not follow detail events, even with fromDetailPage also set', async () => {
    const { ticker, model } = setup({ likeButtonAnimTag: 'homeLikeButton12' });
    // `listen` looks at `fromHomeCard` first and returns, so the detail subscription is never made
    // when both are set.
    const stop = model.listen({ fromHomeCard: true, fromDetailPage: true });
    eventBus.fire(new DetailCollectEvent('detailLikeButtonTag', true));
    await flush();
    expect(ticker.active).toBe(false);
    stop();
  });
});
