/** The colour of a value, as a renderer colour text. */
export type ColorFunction = (value: unknown) => string;

export type ColorExpression = ['step', ['raster-value'], ...(string | number)[]];

export const GREY_LEVELS = 256;

const TRANSPARENT = 'transparent';

/**
 * The raster colouring of a value table: a step over the pixel's grey level (k/255 for level k) with the
 * thresholds k/256, so level k falls exactly on its own colour. An absent table entry, or no colour
 * function at all, is "transparent".
 */
export function createColorExpression(valueMap: readonly unknown[] | null | undefined, colorFunction?: ColorFunction | null): ColorExpression {
  const colourOf = (k: number): string => {
    const value = valueMap?.[k];
    if (value === undefined || value === null || typeof colorFunction !== 'function') return TRANSPARENT;
    return colorFunction(value);
  };
  const expression: ColorExpression = ['step', ['raster-value'], colourOf(0)];
  for (let k = 1; k < GREY_LEVELS; k += 1) expression.push(k / GREY_LEVELS, colourOf(k));
  return expression;
}
