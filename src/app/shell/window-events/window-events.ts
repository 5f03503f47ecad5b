import { Observable, fromEvent, merge, share } from 'rxjs';

/**
 * Window events after which the layout of the screen may have changed: a resize, a turn of the phone, and the end of
 * a transition or animation (the side menu sliding away, a panel collapsing), which can uncover an element.
 */
const LAYOUT_EVENTS = ['resize', 'orientationchange', 'transitionend', 'animationend'] as const;

/**
 * One stream of window events for the whole application: the listeners are registered once, while anyone listens,
 * however many screens subscribe.
 */
export const windowEvents: Observable<Event> = merge(
  ...LAYOUT_EVENTS.map((type) => fromEvent<Event>(window, type, { passive: true })),
).pipe(share());
