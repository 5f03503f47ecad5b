/** The smallest text a label of the vertical direction is set in to make a long word fit its column. */
export const LABEL_FIT_MIN_PX = 7;
const MAX_STEPS = 6;

/**
 * Labels of the vertical direction sit on top of columns a few characters wide. They wrap between words only,
 * so a word wider than the column (one the web view could not hyphenate) would be cut: such a label is set
 * smaller until its widest word fits, and its lines fit the label block, down to `LABEL_FIT_MIN_PX`. Each label is
 * fitted once for its text and width.
 */
export function fitVerticalLabels(body: HTMLElement): void {
  const holders = [...body.querySelectorAll<HTMLElement>('.cell-label-holder')];
  const pending: { holder: HTMLElement; key: string }[] = [];
  for (const holder of holders) {
    const key = `${holder.textContent ?? ''}|${holder.clientWidth}`;
    if (holder.dataset['fitted'] !== key) pending.push({ holder, key });
  }
  if (pending.length === 0) return;
  for (const { holder } of pending) holder.style.removeProperty('--label-fit-size');
  for (const { holder, key } of pending) {
    let size = parseFloat(getComputedStyle(holder).fontSize) || 11;
    for (let step = 0; step < MAX_STEPS && size > LABEL_FIT_MIN_PX; step++) {
      const wide = holder.scrollWidth - holder.clientWidth > 0.5;
      const tall = holder.scrollHeight - holder.clientHeight > 0.5;
      if (!wide && !tall) break;
      // The widest word grows with the text size: one step brings it to the column's width.
      size = Math.max(LABEL_FIT_MIN_PX, wide ? Math.floor((size * holder.clientWidth * 10) / holder.scrollWidth) / 10 : size - 1);
      holder.style.setProperty('--label-fit-size', `${size}px`);
    }
    holder.dataset['fitted'] = key;
  }
}
