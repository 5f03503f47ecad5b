import type { Routes } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';
import { ActiveFeaturesService } from '../../../src/app/core/features/active-features.service';
import type { OptionalFeature } from '../../../src/app/core/features/optional-feature';
import { DEFAULT_UNITS, UNIT_SYMBOLS, type UnitSet } from '../../../src/app/core/units/unit-set';
import { UnitService } from '../../../src/app/core/units/unit.service';
import { OverlayService } from '../../../src/app/map/catalogue/overlay.service';
import { MAP_CONSTANTS } from '../../../src/app/map/framework/map-constants';
import { MAP_FRAMEWORK_PROVIDERS } from '../../../src/app/map/framework/map-framework.providers';
import { RASTER_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/raster/raster-overlay.module';
import { STYLE_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/style/style-overlay.module';
import { VECTOR_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/vector/vector-overlay.module';
import { MarkerConfigService } from '../../../src/app/map/page/markers/marker-config.service';
import { HARNESS_MAP_CONSTANTS, OVERLAY_CONSTANTS_PROVIDERS, mapHttpProviders } from '../map-http';
import { CataloguePageComponent } from './catalogue-page.component';

declare global {
  interface Window {
    /** The bearer token the browser test hands over before the page starts. */
    catalogueHarnessToken?: string;
  }
}

/** The address's query, read once when the route's injector is made (the hash holds it). */
function query(): URLSearchParams {
  const hash = window.location.hash;
  const start = hash.indexOf('?');
  // For a hash "#/page?features=A" this parses "features=A"; a hash without a question mark gives
  // no parameters, and each `get` then returns null. The ordinary query in front of the hash is
  // not looked at.
  return new URLSearchParams(start < 0 ? '' : hash.slice(start + 1));
}

/** `?features=A,B` the account's active features; `?features=fail` a feature list that cannot be read. */
function featuresStandIn(): Pick<ActiveFeaturesService, 'getList'> {
  const names = query().get('features') ?? '';
  // "A,B" becomes two active features. Splitting an empty text yields one empty name, which the
  // filter drops, so an address without features means an account with none.
  const list: OptionalFeature[] = names
    .split(',')
    .filter(Boolean)
    .map((name) => ({ name, active: true }));
  return {
    // The failure arrives as an error notification when the list is subscribed to, not as an
    // exception from the call itself.
    getList: (): Observable<OptionalFeature[]> => (names === 'fail' ? throwError(() => new Error('Optional features could not be read')) : of(list)),
  };
}

/** `?units=UNIT_PRECIPITATION:INCH,UNIT_TEMP:FAHRENHEIT` over the metric defaults. */
function unitsStandIn(): Pick<UnitService, 'getUnitsConfiguration' | 'getUnitSymbol'> {
  // A copy, because the loop below writes into it and the defaults are shared.
  const units: UnitSet = { ...DEFAULT_UNITS };
  for (const pair of (query().get('units') ?? '').split(',').filter(Boolean)) {
    const [key, value] = pair.split(':');
    // A pair without a colon, or with nothing on one side of it, is skipped and the default stays.
    // Neither key nor value is checked against the known units.
    if (key && value) units[key] = value;
  }
  // An absent unit or one without a known symbol gives an empty text, so callers receive a string
  // in each case.
  return { getUnitsConfiguration: () => units, getUnitSymbol: (unit) => (unit ? (UNIT_SYMBOLS[unit] ?? '') : '') };
}

export const CATALOGUE_ROUTES: Routes = [
  {
    path: '',
    component: CataloguePageComponent,
    providers: [
      ...MAP_FRAMEWORK_PROVIDERS,
      ...RASTER_OVERLAY_PROVIDERS,
      ...VECTOR_OVERLAY_PROVIDERS,
      ...STYLE_OVERLAY_PROVIDERS,
      ...OVERLAY_CONSTANTS_PROVIDERS,
      { provide: MAP_CONSTANTS, useValue: HARNESS_MAP_CONSTANTS },
      ...mapHttpProviders(() => window.catalogueHarnessToken),
      // The texts stay the English keys.
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: ActiveFeaturesService, useFactory: featuresStandIn },
      { provide: UnitService, useFactory: unitsStandIn },
      MarkerConfigService,
      OverlayService,
    ],
  },
];
