import { useLayoutEffect, useRef } from 'react';

/**
 * The model of a view that lives outside React: it keeps the view's state across renders and
 * tells its listeners when there is something new to draw. It is live from construction; what it
 * runs (animations, timers) is stopped by `detach` and may start again after `attach`, since React
 * can take a mounted view's effects down and bring them back with the same instance (strict mode,
 * a hidden activity shown again).
 */
export interface FrameModel {
  /** Called after every change the view must draw; returns the removal. */
  addListener(listener: () => void): () => void;
  /** The view is mounted again after a `detach`: the model may run again. */
  attach?(): void;
  /** The view's effects are gone: stops everything the model runs and keeps its state. */
  detach(): void;
}

export interface FrameView<M> {
  /** Hands the model this render's inputs (props); runs after every render, before `draw`. */
  configure?(model: M): void;
  /** Writes the model's present state to the view's elements through refs; never sets React state for a frame. */
  draw(model: M): void;
}

/**
 * Wires a view to its frame model: the model is created on the first render and kept for the
 * life of the component instance, takes the inputs of every render without being created again,
 * and is drawn after every render and every change it reports. While the view is mounted the
 * model is attached and drawn on change; when React takes the view's effects down it is detached,
 * and attached again when they come back. Connections to outside sources (a controller prop, an
 * event bus) go in the view's own effects, keyed by those inputs.
 */
export function useFrameModel<M extends FrameModel>(create: () => M, view: FrameView<M>): M {
  const holder = useRef<M | null>(null);
  // A ref, not a state initializer: strict mode calls those twice, and a model is made once.
  holder.current ??= create();
  const model = holder.current;
  const latest = useRef(view);

  // A layout effect: the model is attached before the view can be seen or touched.
  useLayoutEffect(() => {
    model.attach?.();
    const remove = model.addListener(() => latest.current.draw(model));
    return () => {
      remove();
      model.detach();
    };
  }, [model]);

  useLayoutEffect(() => {
    latest.current = view;
    view.configure?.(model);
    view.draw(model);
  });

  return model;
}
