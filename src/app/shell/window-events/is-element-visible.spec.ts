/*
 * Checks isElementVisible case by case: placed fakes the layout box, an optional arrange step
 * hides or detaches the element, and the answer is compared. A new parent and child are attached
 * to the document before each case, because styles and connectedness are read from the real DOM.
 */
import { isElementVisible } from './is-element-visible';

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** jsdom lays nothing out: the element reports the box the case gives it. */
function placed(element: HTMLElement, box: Box): HTMLElement {
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
    ...box,
    x: box.left,
    y: box.top,
    right: box.left + box.width,
    bottom: box.top + box.height,
    toJSON: () => ({}),
  } as DOMRect);
  return element;
}

const ON_SCREEN: Box = { top: 100, left: 0, width: 300, height: 200 };

describe('isElementVisible', () => {
  let parent: HTMLElement;
  let element: HTMLElement;

  beforeEach(() => {
    parent = document.createElement('div');
    element = document.createElement('div');
    parent.appendChild(element);
    document.body.appendChild(parent);
  });

  afterEach(() => {
    parent.remove();
    vi.restoreAllMocks();
  });

  // The edges are exact: top -200 with height 200 gives bottom 0, which counts as outside, while
  // top -150 leaves bottom 50 and is visible. The arrange steps are functions because this table
  // is built before beforeEach has assigned the elements.
  it.each<[string, Box, (() => void) | null, boolean]>([
    ['on screen', ON_SCREEN, null, true],
    ['partly on screen', { ...ON_SCREEN, top: -150 }, null, true],
    ['of no size (collapsed)', { ...ON_SCREEN, height: 0 }, null, false],
    ['above the viewport', { ...ON_SCREEN, top: -200 }, null, false],
    ['right of the viewport', { ...ON_SCREEN, left: window.innerWidth }, null, false],
    ['hidden by its own style', ON_SCREEN, () => (element.style.visibility = 'hidden'), false],
    ['inside a hidden parent', ON_SCREEN, () => (parent.style.display = 'none'), false],
    ['inside a transparent parent', ON_SCREEN, () => (parent.style.opacity = '0'), false],
    ['detached from the document', ON_SCREEN, () => parent.remove(), false],
  ])('an element %s', (_case, box, arrange, visible) => {
    placed(element, box);
    arrange?.();
    expect(isElementVisible(element)).toBe(visible);
  });

  it('is false for a missing element', () => {
    expect(isElementVisible(null)).toBe(false);
  });
});
