/*
 * Decides from the feature rules in a route's data whether the route may open. The rules that name
 * at least one feature are kept, ActiveFeaturesService answers for each of them, and the verdict
 * waits until every rule has its answers. One passing rule is enough; otherwise the router
 * receives a UrlTree to redirect to.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, UrlTree } from '@angular/router';
import { Observable, combineLatest, debounceTime, map, of, take } from 'rxjs';
import { ACTIVE_FEATURES_DATA_KEY, ActiveFeaturesOperator, ActiveFeaturesRule } from './optional-feature';
import { ActiveFeaturesService } from './active-features.service';

export const MISSING_RULES_WARNING = 'active features are not set for ActiveFeaturesGuard';

function usableRules(data: unknown): ActiveFeaturesRule[] {
  // A single rule may stand without an array; missing data becomes [undefined], which the filter
  // drops.
  const given = Array.isArray(data) ? data : [data];
  return given.filter((rule): rule is ActiveFeaturesRule => !!rule && Array.isArray((rule as ActiveFeaturesRule).names) && (rule as ActiveFeaturesRule).names!.length > 0);
}

/**
 * Any operator other than OR, a missing one included, demands every feature: [true, false] passes
 * with OR and fails otherwise.
 */
function allows(rule: ActiveFeaturesRule, results: boolean[]): boolean {
  return rule.operator === ActiveFeaturesOperator.OR ? results.some((r) => r) : !results.includes(false);
}

/** Admits a route when one of the feature rules in its data passes; otherwise goes where the first refusing rule says. */
@Injectable({ providedIn: 'root' })
export class ActiveFeaturesGuard implements CanActivate {
  private readonly features = inject(ActiveFeaturesService);
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): Observable<boolean | UrlTree> {
    const rules = usableRules(route.data?.[ACTIVE_FEATURES_DATA_KEY]);
    if (rules.length === 0) {
      console.warn(MISSING_RULES_WARNING);
      return of(false);
    }
    return combineLatest(rules.map((rule) => this.features.checkFeatures(rule.names))).pipe(
      // The answers of all rules settle within one turn before the guard decides.
      debounceTime(0),
      take(1),
      map((results) => {
        const verdicts = rules.map((rule, i) => allows(rule, results[i]));
        if (verdicts.includes(true)) return true;
        // No verdict is true at this point, so the index is 0 and the first usable rule sets the
        // target.
        const refusing = rules[verdicts.indexOf(false)];
        return this.router.parseUrl(refusing.redirection || '/');
      }),
    );
  }
}
