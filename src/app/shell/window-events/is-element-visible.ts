/** True when the element is rendered, not hidden by styles, and at least partly inside the viewport right now. */
export function isElementVisible(element: Element | null | undefined): boolean {
  if (!element?.isConnected) return false;
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0) return false;
  const viewportWidth = window.innerWidth || document.documentElement.clientWidth;
  const viewportHeight = window.innerHeight || document.documentElement.clientHeight;
  if (rect.right <= 0 || rect.bottom <= 0 || rect.left >= viewportWidth || rect.top >= viewportHeight) return false;
  return !hiddenByStyles(element);
}

function hiddenByStyles(element: Element): boolean {
  const view = element.ownerDocument.defaultView;
  if (!view) return true;
  if (view.getComputedStyle(element).visibility === 'hidden') return true;
  // display: none and zero opacity apply to the whole subtree, so every ancestor counts.
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = view.getComputedStyle(node);
    if (style.display === 'none' || style.opacity === '0') return true;
  }
  return false;
}
