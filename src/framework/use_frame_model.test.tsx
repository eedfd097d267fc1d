/*
 * Mounts a button whose text is written by draw through a ref, and checks when useFrameModel
 * creates, configures, draws, attaches and detaches its model. setup renders it inside an optional
 * wrapper and hands back counters for renders and draws, which tell a drawn frame from a React
 * render. Animation time moves only through a manual ticker, so the slide's value is exact at each
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Activity, StrictMode, useRef, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AnimationController, ManualTicker } from './animation';
import { useFrameModel, type FrameModel } from './use_frame_model';

/** A count that a tap raises by the current step, and a slide that runs on frames. */
class CounterModel implements FrameModel {
  count = 0;
  step = 1;
  attaches = 0;
  detaches = 0;
  readonly slide: AnimationController;
  private readonly listeners = new Set<() => void>();

  constructor(ticker: ManualTicker) {
    this.slide = new AnimationController({ duration: 100, ticker });
    // Frames of the slide and taps reach the view by the same route, so both are drawn by the one
    // listener the hook adds.
    this.slide.addListener(() => this.notify());
  }

  tap(): void {
    this.count += this.step;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(): void {
    this.attaches++;
  }

  detach(): void {
    this.detaches++;
    // Without this the slide would keep the ticker active after the view is gone.
    this.slide.stop();
  }

  private notify(): void {
    // The copy fixes who is called in this round: a listener added meanwhile waits for the next
    // change.
    for (const fn of [...this.listeners]) fn();
  }
}

type Wrap = (view: ReactNode, shown?: boolean) => ReactNode;

function setup(wrap: Wrap = (view) => view) {
  const ticker = new ManualTicker();
  const models: CounterModel[] = [];
  let renders = 0;
  let draws = 0;

  function Counter({ step }: { step: number }) {
    renders++;
    const label = useRef<HTMLButtonElement>(null);
    const model = useFrameModel(
      () => {
        const created = new CounterModel(ticker);
        // Each creation is recorded, so a second model for the same view shows up in the length.
        models.push(created);
        return created;
      },
      {
        configure: (m) => (m.step = step),
        draw: (m) => {
          draws++;
          if (label.current) label.current.textContent = `${m.count} ${m.slide.value.toFixed(2)}`;
        },
      },
    );
    // The dash is the same in every render, so React leaves the text node alone and the text that
    // draw wrote stays.
    return (
      <button ref={label} type="button" onClick={() => model.tap()}>
        –
      </button>
    );
  }

  const view = render(wrap(<Counter step={1} />));
  const model = () => {
    const first = models.at(0);
    if (!first) throw new Error('no model was created');
    return first;
  };
  return {
    ticker,
    models,
    model,
    view,
    rerender: (step: number, shown = true) => view.rerender(wrap(<Counter step={step} />, shown)),
    renders: () => renders,
    draws: () => draws,
    shown: () => screen.getByRole('button', { hidden: true }).textContent,
    tap: () => fireEvent.click(screen.getByRole('button', { hidden: true })),
    // The slide lasts 100, so a frame at 0 and one at 50 leave it halfway, drawn as 0.50, and
    // still running.
    runSlide: () =>
      act(() => {
        void model().slide.forward();
        ticker.tick(0);
        ticker.tick(50);
      }),
  };
}

const modes: { name: string; wrap?: Wrap }[] = [
  { name: 'a plain render' },
  { name: 'strict mode', wrap: (view) => <StrictMode>{view}</StrictMode> },
];

describe('useFrameModel', () => {
  it('keeps one model through renders, hands it each render’s inputs and draws frames without rendering', () => {
    const t = setup();
    expect(t.shown()).toBe('0 0.00');
    t.rerender(5);
    t.tap();
    expect(t.shown()).toBe('5 0.00');
    t.runSlide();
    expect(t.shown()).toBe('5 0.50');
    expect(t.models).toHaveLength(1);
    // The first render and the rerender with step 5; the tap and the slide's frames added none.
    expect(t.renders()).toBe(2);
  });

  it.each(modes)(
    'under $name: one model, each change drawn once, and the final unmount detaches it once',
    ({ wrap }) => {
      const t = setup(wrap);
      const model = t.model();
      expect(t.models).toHaveLength(1);
      // Strict mode takes the effects down once and brings them back on the same model.
      expect(model.attaches - model.detaches).toBe(1);

      // Mounting has already drawn, so only the difference counts. A listener left behind by
      // strict mode's extra effect cycle would make it 2.
      const before = t.draws();
      t.tap();
      expect(t.draws() - before).toBe(1);
      t.runSlide();
      expect(t.shown()).toBe('1 0.50');

      const detaches = model.detaches;
      t.view.unmount();
      expect(model.detaches - detaches).toBe(1);
      // The slide was still halfway at unmount, so only the stop in detach can have released the
      // ticker.
      expect(t.ticker.active).toBe(false);
    },
  );

  it('a remount (hidden, then shown again) keeps the model and its state and draws again', () => {
    const t = setup((view, shown = true) => <Activity mode={shown ? 'visible' : 'hidden'}>{view}</Activity>);
    t.tap();
    // The slide is started but not moved on, so it is running at 0 when the view is hidden.
    act(() => {
      void t.model().slide.forward();
      t.ticker.tick(0);
    });
    act(() => t.rerender(1, false));
    const model = t.model();
    expect(model.detaches).toBe(1);
    expect(t.ticker.active).toBe(false);

    // Shows the view again and raises the step to 2 in the same render, so the next tap takes the
    // kept count from 1 to 3.
    act(() => t.rerender(2));
    expect(t.models).toHaveLength(1);
    expect(model.attaches).toBe(2);
    t.tap();
    expect(t.shown()).toBe('3 0.00');
    t.runSlide();
    expect(t.shown()).toBe('3 0.50');
  });
});
