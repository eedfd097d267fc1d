/*
 * Renders ImageWidget for asset, network and file sources and checks which of picture, spinner,
 * default icon or error glyph stands in the box. The tests play both outside parts: fakeManager
 * decides what the cache answers, and fireEvent supplies the load and error events of the img. An
 * answer of the cache arrives through a promise, so it has to be flushed with an async act before
 * the picture is looked up. After an error the img may have been replaced by a new element, so the
 * picture is queried again instead of reusing the old reference.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { assetUrl } from './assets';
import { ImageHttpError, MyCacheManager } from './image_cache';
import { ImageWidget, ImageWidgetType } from './image_widget';

/**
 * A real manager with three methods replaced. `known` is what peek returns synchronously during
 * render, and undefined sends the widget on to getImage, which is answered by `result`. The spies
 * are returned too, so a test can check that a call was not made.
 */
function fakeManager(result: (url: string) => Promise<string>, known?: string) {
  const manager = new MyCacheManager();
  const peek = vi.spyOn(manager, 'peek').mockReturnValue(known);
  const getImage = vi.spyOn(manager, 'getImage').mockImplementation(result);
  const evict = vi.spyOn(manager, 'evict').mockResolvedValue(undefined);
  return { manager, peek, getImage, evict };
}

const state = (container: HTMLElement) =>
  container.querySelector('.ov-image')?.getAttribute('data-image-state');
/**
 * Icons are img elements as well, so they are excluded here; otherwise the default icon would pass
 * for the picture.
 */
const picture = (container: HTMLElement) => container.querySelector('.ov-image img:not(.ov-icon)');

describe('ImageWidget', () => {
  it('draws an asset once it has loaded, nothing before, the glyph when it fails', () => {
    const { container } = render(
      <ImageWidget
        imageUrl="assets/images/default.png"
        imageType={ImageWidgetType.asset}
        width={50}
        height={40}
        fit="cover"
      />,
    );
    const img = picture(container) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(assetUrl('assets/images/default.png'));
    expect(assetUrl('assets/images/default.png')).not.toBe('');
    expect(state(container)).toBe('loading');
    // The img has to be in the page to load at all, so until then it is hidden by visibility and
    // not left out.
    expect(img.style.visibility).toBe('hidden');
    fireEvent.load(img);
    expect(state(container)).toBe('loaded');
    expect(img.style.visibility).toBe('');
    expect(img.style.objectFit).toBe('cover');
    const box = container.querySelector('.ov-image') as HTMLElement;
    expect([box.style.width, box.style.height, box.style.overflow]).toEqual(['50px', '40px', 'hidden']);

    const broken = render(
      <ImageWidget imageUrl="assets/images/default.png" imageType={ImageWidgetType.asset} />,
    );
    // An error takes the img out and puts the glyph in its place, so a failed asset shows no
    // broken picture.
    fireEvent.error(picture(broken.container)!);
    expect(state(broken.container)).toBe('error');
    expect(broken.getByTestId('image-error')).toBeInTheDocument();
  });

  // Several of these contain "http" somewhere after the start, so a check that merely searched for
  // it would let them through. The empty string covers a record without a picture.
  it.each(['', '/sdcard/http.jpg', 'ftp://a.cn/p.jpg', 'javascript:alert("http://x")', 'www.http.cn/a.jpg'])(
    'a network source %j that is not http(s) shows the default picture without a request',
    (url) => {
      const { manager, getImage } = fakeManager(() => Promise.reject(new Error('no')));
      const { container } = render(
        <ImageWidget
          imageUrl={url}
          imageType={ImageWidgetType.network}
          width={80}
          height={80}
          cacheManager={manager}
        />,
      );
      expect(state(container)).toBe('default');
      const icon = container.querySelector('.ov-icon') as HTMLImageElement;
      expect(icon.getAttribute('data-asset')).toBe('assets/images/default.png');
      // The icon keeps its fixed 36 px even though the box is 80 by 80.
      expect([icon.style.width, icon.style.height]).toEqual(['36px', '36px']);
      expect(getImage).not.toHaveBeenCalled();
    },
  );

  it('loads an http(s) picture in any letter case through the cache, with the spinner until it is drawn', async () => {
    const { manager, getImage } = fakeManager(async () => 'file:cached-1');
    const { container } = render(
      <ImageWidget
        imageUrl="HTTPS://img.cn/a.jpg"
        imageType={ImageWidgetType.network}
        width={80}
        height={80}
        cacheManager={manager}
      />,
    );
    // The address goes to the cache as it was given: the scheme is recognised in capitals but not
    // rewritten. The call is made in an effect, which has already run when render returns.
    expect(getImage).toHaveBeenCalledWith('HTTPS://img.cn/a.jpg');
    expect(screen.getByTestId('loading-indicator')).toBeInTheDocument();
    // An empty async act gives the resolved getImage promise time to run its callback and React
    // time to render the result.
    await act(async () => {});
    const img = picture(container) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('file:cached-1');
    // The spinner covers two waits, first for the cache and then for the img to load. Having an
    // address is not yet enough to remove it.
    expect(screen.getByTestId('loading-indicator')).toBeInTheDocument();
    fireEvent.load(img);
    expect(state(container)).toBe('loaded');
    // The placeholder stays in the page with the hidden attribute, so the check is for visibility
    // and not for absence.
    expect(screen.getByTestId('loading-indicator')).not.toBeVisible();
  });

  it('shows the glyph for an error answer', async () => {
    const { manager } = fakeManager(() => Promise.reject(new ImageHttpError(404)));
    const { container } = render(
      <ImageWidget
        imageUrl="https://img.cn/missing.jpg"
        imageType={ImageWidgetType.network}
        cacheManager={manager}
      />,
    );
    await act(async () => {});
    expect(state(container)).toBe('error');
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
    // A status answer is final, so the address isn't tried in an img either.
    expect(picture(container)).toBeNull();
  });

  it('leaves a fetch that could not run (no CORS) to the picture element', async () => {
    // fetch rejects with a TypeError when it gets no usable response. As that is not an
    // ImageHttpError, the widget falls back to the address itself.
    const { manager } = fakeManager(() => Promise.reject(new TypeError('Failed to fetch')));
    const { container } = render(
      <ImageWidget
        imageUrl="https://other.cn/a.jpg"
        imageType={ImageWidgetType.network}
        cacheManager={manager}
      />,
    );
    await act(async () => {});
    const img = picture(container) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://other.cn/a.jpg');
    // First in CORS mode, then, that failing (a host without CORS), in a plain request.
    expect(img.getAttribute('crossorigin')).toBe('anonymous');
    fireEvent.error(img);
    // The first error changes the key of Picture from 'cors' to 'plain', so React mounts a new img
    // with no settled result. That is why the state below is 'loading' again and not 'error'.
    const plain = picture(container) as HTMLImageElement;
    expect([plain.getAttribute('src'), plain.hasAttribute('crossorigin')]).toEqual([
      'https://other.cn/a.jpg',
      false,
    ]);
    expect(state(container)).toBe('loading');
    // This source did not come from the cache, so after the plain request there is nothing left to
    // drop or to try.
    fireEvent.error(plain);
    expect(state(container)).toBe('error');
  });

  it('draws a picture the cache already knows in the first render, without asking it again', () => {
    // getImage would reject here, so a picture in the first render can only come from peek.
    const { manager, getImage } = fakeManager(() => Promise.reject(new Error('no')), 'file:known');
    const { container } = render(
      <ImageWidget
        imageUrl="https://img.cn/a.jpg"
        imageType={ImageWidgetType.network}
        width={80}
        height={80}
        cacheManager={manager}
      />,
    );
    expect(picture(container)?.getAttribute('src')).toBe('file:known');
    expect(getImage).not.toHaveBeenCalled();
  });

  // The three rows are the ways a source can come from the cache: peek knows a stored copy,
  // getImage finds one, or peek answers with the same picture's address under another signature.
  it.each([
    ['a stored copy known before', 'file:bad', undefined],
    ['a stored copy the cache found', undefined, 'file:bad'],
    ['the address of another signature', 'https://img.cn/a.jpg?auth_key=1', undefined],
  ])("drops %s that fails and asks at the picture's own address", async (_case, known, found) => {
    const own = 'https://img.cn/a.jpg?auth_key=2';
    // When peek knows an address getImage isn't called, so 'unused' would show up as the src only
    // if that rule broke.
    const { manager, evict } = fakeManager(async () => found ?? 'unused', known);
    const { container } = render(
      <ImageWidget imageUrl={own} imageType={ImageWidgetType.network} cacheManager={manager} />,
    );
    await act(async () => {});
    // Each source is tried in CORS mode, then plainly.
    fireEvent.error(picture(container)!);
    // The first failure may be due to CORS alone, so it says nothing about the copy yet and must
    // not evict it.
    expect(evict).not.toHaveBeenCalled();
    fireEvent.error(picture(container)!);
    // The plain request failed too, so the copy is dropped under the picture's address, not under
    // the src that failed. The widget then moves on to `own`, which starts in CORS mode again
    // because the plain retry was remembered for the old src only.
    expect(evict).toHaveBeenCalledWith(own);
    expect(picture(container)?.getAttribute('src')).toBe(own);
    fireEvent.error(picture(container)!);
    fireEvent.error(picture(container)!);
    expect(state(container)).toBe('error');
    // Failures at the picture's own address don't evict again. With two tries for each of two
    // sources there are four errors and one eviction, and the chain ends instead of looping.
    expect(evict).toHaveBeenCalledTimes(1);
  });

  it('draws a local file from its path and refuses other schemes', () => {
    const ok = render(
      <ImageWidget
        imageUrl="blob:http://127.0.0.1/x"
        imageType={ImageWidgetType.file}
        width={10}
        height={10}
      />,
    );
    expect(picture(ok.container)?.getAttribute('src')).toBe('blob:http://127.0.0.1/x');
    const bad = render(<ImageWidget imageUrl="javascript:alert(1)" imageType={ImageWidgetType.file} />);
    // No event is fired here: a refused address gives Picture an undefined src, which counts as an
    // error in the first render.
    expect(state(bad.container)).toBe('error');
  });
});
