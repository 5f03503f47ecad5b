type NumberFunction = (value: number) => number;

/** Builders of functions on numbers, offered beside the legend renderers. */
export const LegendValueFunctions = {
  /** Applies the functions from left to right. */
  COMPOSE:
    (...functions: NumberFunction[]): NumberFunction =>
    (value) =>
      functions.reduce((result, each) => each(result), value),
  /** Rounds to that many decimals, halves upwards (−2.5 gives −2, unlike the legend labels). */
  ROUND_VALUE:
    (decimals: number): NumberFunction =>
    (value) =>
      Math.round(value * 10 ** decimals) / 10 ** decimals,
} as const;
