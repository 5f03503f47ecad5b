import type { RasterSource } from '../../layers/layer-definitions';

/** The map services' key of a source: its layer id when set, else source id, a slash and parameter id. */
export function prepareParameter(source: RasterSource): string {
  return source.layerId ? source.layerId : `${source.weatherParameterSourceId}/${source.weatherParameterId}`;
}

/** The keys of all sources in configuration order, joined by a comma without blanks. */
export function makeWeatherParameter(sources: readonly RasterSource[] | null | undefined): string {
  return (sources ?? []).map(prepareParameter).join(',');
}

/**
 * Puts `value` in place of the first `{name}` of a template, unencoded: the version 3 key lists and colour
 * mapping names are configuration values, not user input. (A function replacement keeps "$" in a value literal.)
 */
export function fillPlaceholder(template: string, name: string, value: string): string {
  return template.replace(`{${name}}`, () => value);
}

/** "&colorMapping=" and the name, after the template's query, when the configuration names one. */
export function colorMappingSuffix(colorMapping: string | null | undefined): string {
  return colorMapping ? `&colorMapping=${colorMapping}` : '';
}

/** The first source of a type. */
export function firstSourceOf<T extends { type: string }>(sources: readonly T[] | null | undefined, type: string): T | undefined {
  return (sources ?? []).find((source) => source.type === type);
}
