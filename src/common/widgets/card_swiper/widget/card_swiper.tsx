import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Ticker } from '../../../../framework/animation';
import { usePointerDrag } from '../../../../framework/gestures/use_pointer_drag';
import { useFrameModel } from '../../../../framework/use_frame_model';
import type { EdgeInsets } from '../../tab_bar/tab_style';
import { useViewSlots } from '../../view_slots';
import { CardSwiperState, type CardSlot, type CardSwiperConfig } from './card_swiper_state';

export interface CardSwiperProps extends CardSwiperConfig {
  /** Builds card `index`; the percentages are those of the front card when it is built (0 for back cards). */
  cardBuilder: (index: number, horizontalPercentage: number, verticalPercentage: number) => ReactNode;
  /** Inset of the card stack inside the swiper. */
  insets?: EdgeInsets;
  /** Frame source for the animations (tests). */
  ticker?: Ticker;
}

/** The slots' card indices: the card views are built again only when these change. */
function structureOf(slots: readonly CardSlot[]): string {
  return slots.map((slot) => `${slot.index}`).join(',');
}

function slotKey(slot: CardSlot, slots: readonly CardSlot[]): string {
  const repeated = slots.some((other) => other !== slot && other.index === slot.index);
  return repeated ? `${slot.index}:${slot.position}` : `${slot.index}`;
}

function transformOf(slot: CardSlot): string {
  return slot.position === 0
    ? `translate3d(${slot.x}px, ${slot.y}px, 0) rotate(${slot.angle}rad)`
    : `translate3d(${slot.x}px, ${slot.y}px, 0) scale(${slot.scale})`;
}

const slotStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  transformOrigin: 'center center',
  willChange: 'transform',
};

/**
 * The stack of swipeable cards. The front card follows the finger; a release past the threshold
 * swipes it left or brings the previous card back from the right. Per-frame motion is written to
 * the card elements directly; React renders again only when the cards on screen change.
 */
export function CardSwiper(props: CardSwiperProps) {
  const { cardBuilder, insets, ticker, controller } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const boxRef = useRef<HTMLDivElement>(null);
  const slotRefs = useRef(new Map<string, HTMLDivElement>());
  const renderedStructure = useRef('');

  const state = useFrameModel(() => new CardSwiperState(props, { ticker }), {
    // A change of the cards on screen builds the views again; any other one only moves them, and
    // after a render every card is put where the model says (a render may move cards between slots).
    draw: (model) => {
      const next = model.slots();
      if (structureOf(next) !== renderedStructure.current) {
        rerender();
        return;
      }
      for (const slot of next)
        slotRefs.current.get(slotKey(slot, next))?.style.setProperty('transform', transformOf(slot));
    },
  });
  // Taken during the render: the cards it builds depend on it (the count, looping).
  state.configure(props);
  const slots = state.slots();
  renderedStructure.current = structureOf(slots);
  // The card views by slot: a card swiped away gives its view to the one that comes in behind,
  // which then shows the new card instead of a view being unmounted and another mounted. Drawn in
  // slot order, so no view moves among its siblings (the stacking is by z-index).
  const { drawn, slotOf: viewOf } = useViewSlots(slots, (slot) => slotKey(slot, slots));

  useEffect(() => (controller ? state.listenTo(controller) : undefined), [state, controller]);

  const frontKey = slots[0] ? slotKey(slots[0], slots) : undefined;

  // The movement within the tap slop is applied with the first step, so the card stays under the finger.
  const drag = usePointerDrag({
    // Only the front card starts a drag.
    accept: (event) => {
      const front = frontKey === undefined ? undefined : slotRefs.current.get(frontKey);
      return !!front && event.target instanceof Node && front.contains(event.target);
    },
    onDragStart: (_event, press) => {
      const box = boxRef.current?.getBoundingClientRect();
      state.panStart(press.y - (box?.top ?? 0), box?.height ?? 0);
    },
    onDrag: (_event, dx) => {
      if (dx !== 0) state.panUpdate(dx);
    },
    onEnd: (_event, { dragging, cancelled }) => {
      if (!dragging) return;
      if (cancelled) state.panCancel();
      else state.panEnd();
    },
  });

  return (
    <div
      ref={boxRef}
      data-testid="card-swiper"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        paddingLeft: insets?.left ?? 0,
        paddingTop: insets?.top ?? 0,
        paddingRight: insets?.right ?? 0,
        paddingBottom: insets?.bottom ?? 0,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
      {...drag}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {drawn.map((slot) => {
          const key = slotKey(slot, slots);
          return (
            <div
              key={`view ${viewOf(slot)}`}
              ref={(element) => {
                if (element) slotRefs.current.set(key, element);
                else slotRefs.current.delete(key);
              }}
              data-card-index={slot.index}
              data-card-position={slot.position}
              style={{ ...slotStyle, zIndex: slots.length - slot.position, transform: transformOf(slot) }}
            >
              {cardBuilder(slot.index, slot.horizontalPercentage, slot.verticalPercentage)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
