import type { EngineRequest } from './interactive-map';

/** A map's request rule: relative addresses made absolute, the caller's `transformRequest`, the token where it belongs. */
export type RequestRule = (url: string, resourceType?: string) => EngineRequest;

/*
 * The engine's own tile protocol fetches on behalf of a renderer map: it must apply that map's rule, and no
 * other, to the addresses it fetches. The table holds the rule of each live renderer map.
 */
const rules = new WeakMap<object, RequestRule>();

export function setRequestRule(map: object, rule: RequestRule): void {
  rules.set(map, rule);
}

export function requestRuleOf(map: object | null | undefined): RequestRule | undefined {
  return map ? rules.get(map) : undefined;
}
