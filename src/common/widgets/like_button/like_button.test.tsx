/*
 * Exercises the heart and the thumb button from tap to drawn result. Answers come from promises
 * the test controls, frames from a ManualTicker, and flicker events from the shared event bus. The
 * order matters: a tap or event is flushed first, so that the change is applied and its animation
 * started, and only then are frames played and styles read. The last group repeats this under
 * StrictMode, where effects are torn down and set up once more at mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ManualTicker } from '../../../framework/animation';
import { deferred } from '../../../framework/deferred_test_support';
import { DetailCollectEvent } from '../../models/detail/detail_collect_event';
import { HomeCollectFlickerEvent } from '../../models/home/home_collect_flicker_event';
import { eventBus } from '../../utils/event_bus';
import { CommendTextButton } from './commend_text_button';
import { LikeButton, type LikeButtonProps } from './like_button';

/**
 * A zero timeout runs after the promise callbacks already queued, so an immediately answered tap
 * has been applied when this resolves. Being inside act, React updates are done as well.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Both hearts stay in the page and are switched by display, so the shown one is found by style and
 * not by presence.
 */
const shownHeart = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-heart]')].find((el) => el.style.display !== 'none')?.dataset
    .heart;

describe('LikeButton view', () => {
  it('ignores a second tap while the first is pending, then shows the new flag with a bounce', async () => {
    const ticker = new ManualTicker();
    // The answer stays open until the test resolves it, which keeps the first call pending during
    // the second click.
    const answer = deferred<boolean>();
    const onTap = vi.fn(() => answer.promise);
    const outerTap = vi.fn();
    render(
      <div onClick={outerTap}>
        <LikeButton isCollected={false} onTap={onTap} size={61} iconSize={21} ticker={ticker} />
      </div>,
    );
    const button = screen.getByTestId('like-button');
    expect(shownHeart(button)).toBe('outline');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tap must stop at the button: inside a tappable card it would otherwise also trigger the
    // card.
    expect(outerTap).not.toHaveBeenCalled();
    // The flag isn't turned over in advance; it waits for the server's answer.
    expect(shownHeart(button)).toBe('outline');

    await act(async () => answer.resolve(true));
    expect(shownHeart(button)).toBe('filled');
    expect(button).toHaveAttribute('aria-pressed', 'true');
    act(() => {
      // The bounce starts only with the answer, so the frames are played after it. The second one,
      // 100 ms after the first, finds the heart at its largest scale.
      ticker.tick(0);
      ticker.tick(100);
    });
    expect(screen.getByTestId('like-button-heart').style.transform).toBe('scale(1.25)');
  });

  it('shows the record’s flag on every parent render, also after a local change the parent did not render', async () => {
    const props: LikeButtonProps = { isCollected: false, onTap: async () => true, size: 61, iconSize: 21 };
    const { rerender } = render(<LikeButton {...props} />);
    const button = screen.getByTestId('like-button');
    fireEvent.click(button);
    await flush();
    expect(shownHeart(button)).toBe('filled');
    // The record went back to false elsewhere (the detail page) and the parent renders it.
    rerender(<LikeButton {...props} isCollected={false} />);
    // The prop was false in the first render too, so comparing it with the previous prop would
    // find no change and leave the heart filled. The passed flag has to be compared with the one
    // shown.
    expect(shownHeart(button)).toBe('outline');
  });

  it('keeps a running flicker through a parent render that changes neither place nor flag', async () => {
    const ticker = new ManualTicker();
    const props: LikeButtonProps = {
      isCollected: false,
      onTap: async () => true,
      size: 61,
      iconSize: 21,
      fromHomeCard: true,
      likeButtonAnimTag: 'homeLikeButton12',
      ticker,
    };
    const { rerender } = render(<LikeButton {...props} />);
    // Looked up anew at each check, so the result doesn't depend on the element surviving a
    // render.
    const flickerHeart = () => screen.getByTestId('like-button-flicker').firstElementChild as HTMLElement;
    // The tag has to equal the button's likeButtonAnimTag for the event to reach it.
    eventBus.fire(new HomeCollectFlickerEvent('homeLikeButton12', true));
    await flush();
    act(() => {
      ticker.tick(0);
      ticker.advance(500);
    });
    expect(flickerHeart().style.opacity).toBe('1');

    // Only the identity of onTap changes, as happens with inline callbacks whenever a parent
    // renders. The flicker has to go on from where it was: 500 ms have passed, and 300 more follow
    // without a new start.
    rerender(<LikeButton {...props} onTap={async () => false} />);
    act(() => ticker.advance(300));
    expect(flickerHeart().style.opacity).toBe('1');

    // A changed flag ends the flicker. The same 500 ms that showed the heart after the event now
    // leave it at 0, so the render didn't start another run either.
    rerender(<LikeButton {...props} isCollected />);
    act(() => {
      ticker.tick(0);
      ticker.advance(500);
    });
    expect(flickerHeart().style.opacity).toBe('0');
  });

  it('stacked detail pages each drive only their own heart', async () => {
    const ticker = new ManualTicker();
    // Both hearts share likeButtonAnimTag and the ticker, so detailTag is all that tells them
    // apart.
    const heart = (detailTag: string) => (
      <LikeButton
        isCollected={false}
        onTap={async () => true}
        size={97}
        iconSize={26}
        fromDetailPage
        likeButtonAnimTag="detailLikeButtonTag"
        detailTag={detailTag}
        ticker={ticker}
      />
    );
    render(
      <>
        {heart('100')}
        {heart('200')}
      </>,
    );
    eventBus.fire(new DetailCollectEvent('detailLikeButtonTag', true, '200'));
    await flush();
    act(() => {
      ticker.tick(0);
      ticker.advance(500);
    });
    const opacities = screen
      .getAllByTestId('like-button-flicker')
      .map((layer) => (layer.firstElementChild as HTMLElement).style.opacity);
    // Opacities come in page order, so page 100 stays dark while page 200, named by the event,
    // lights up.
    expect(opacities).toEqual(['0', '1']);
  });
});

describe('CommendTextButton view', () => {
  // A test that plays no frames can leave out the ticker; it then gets a manual one of its own, so
  // no real animation runs.
  const renderButton = (onTap: () => Promise<string>, ticker = new ManualTicker()) =>
    render(
      <CommendTextButton
        isZan={false}
        text="快来点第一个赞吧~"
        fontSize={15}
        color={0xff121212}
        iconSize={30}
        size={31}
        onTap={onTap}
        ticker={ticker}
      />,
    );
  const shownThumb = () =>
    [...document.querySelectorAll<HTMLElement>('[data-thumb]')].find((el) => el.style.display !== 'none')
      ?.dataset.thumb;

  it('an empty answer changes nothing', async () => {
    // The empty string is how onTap reports failure. runToggle returns before it turns the flag or
    // calls apply, so the old text stays as well.
    renderButton(async () => '');
    fireEvent.click(screen.getByTestId('commend-button'));
    await flush();
    expect(shownThumb()).toBe('normal');
    expect(screen.getByTestId('commend-button-text')).toHaveTextContent('快来点第一个赞吧~');
  });

  it('an answer flips the thumb with a bounce and shows the new count; taps in between are ignored', async () => {
    const ticker = new ManualTicker();
    const answer = deferred<string>();
    const onTap = vi.fn(() => answer.promise);
    renderButton(onTap, ticker);
    const button = screen.getByTestId('commend-button');
    fireEvent.click(button);
    // The first call is still pending, so runToggle refuses this tap without calling onTap. Were
    // it let through, two answers would arrive for one change.
    fireEvent.click(button);
    await act(async () => answer.resolve('12'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(shownThumb()).toBe('liked');
    expect(screen.getByTestId('commend-button-text')).toHaveTextContent('12');
    act(() => {
      ticker.tick(0);
      // The bounce runs for BOUNCE_MS, 100 ms, so this frame brings its value to 1 and the scale
      // to 1 + 0.25 * 1 = 1.25. The way back needs further frames, so the top can be read here.
      ticker.tick(100);
    });
    // The scale is set on the element around both thumb pictures, so it holds whichever of them is
    // shown.
    expect((button.querySelector('[data-thumb]')!.parentElement as HTMLElement).style.transform).toBe(
      'scale(1.25)',
    );
  });
});

// A model left detached by the extra teardown would refuse taps and never bounce, and a
// subscription not renewed would miss its events. Neither shows up in a plain render.
describe('under strict mode (effects taken down and brought back at mount)', () => {
  it('the heart still bounces after a tap, follows its flicker events, and stops all on unmount', async () => {
    const ticker = new ManualTicker();
    const view = render(
      <StrictMode>
        <LikeButton
          isCollected={false}
          onTap={async () => true}
          size={61}
          iconSize={21}
          fromHomeCard
          likeButtonAnimTag="homeLikeButton7"
          ticker={ticker}
        />
      </StrictMode>,
    );
    const button = screen.getByTestId('like-button');
    fireEvent.click(button);
    await flush();
    expect(shownHeart(button)).toBe('filled');
    act(() => {
      ticker.tick(0);
      ticker.tick(100);
    });
    expect(screen.getByTestId('like-button-heart').style.transform).toBe('scale(1.25)');

    // The tap has already turned the heart on, and the flicker must still play: the event drives a
    // layer of its own.
    eventBus.fire(new HomeCollectFlickerEvent('homeLikeButton7', true));
    await flush();
    act(() => {
      ticker.tick(0);
      ticker.advance(500);
    });
    expect((screen.getByTestId('like-button-flicker').firstElementChild as HTMLElement).style.opacity).toBe(
      '1',
    );

    view.unmount();
    // The frame source must be idle after unmount; an animation still holding it would go on
    // drawing into elements that are gone.
    expect(ticker.active).toBe(false);
  });

  it('the thumb still flips with a bounce and shows the new count', async () => {
    const ticker = new ManualTicker();
    render(
      <StrictMode>
        <CommendTextButton
          isZan={false}
          text="3"
          fontSize={15}
          color={0xff121212}
          iconSize={30}
          size={31}
          onTap={async () => '4'}
          ticker={ticker}
        />
      </StrictMode>,
    );
    const button = screen.getByTestId('commend-button');
    fireEvent.click(button);
    await flush();
    // The draw callback writes this attribute straight to the element, so it also shows that the
    // model that took the tap is the one drawing the mounted button.
    expect(button).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('commend-button-text')).toHaveTextContent('4');
    act(() => {
      ticker.tick(0);
      ticker.tick(100);
    });
    // The same top of the bounce as without StrictMode: the teardown at mount puts the icon at
    // rest but must not stop later bounces.
    expect((button.querySelector('[data-thumb]')!.parentElement as HTMLElement).style.transform).toBe(
      'scale(1.25)',
    );
  });
});
