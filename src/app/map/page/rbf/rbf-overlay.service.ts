import { Injectable, inject } from '@angular/core';
import { TranslateService, _ } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import type { RbfOverlayConfiguration } from '../../catalogue/overlay-tokens';
import { RBF_LAYER_TYPE } from '../../catalogue/overlay.service';
import type { LayerContainer } from '../../framework/layers/layer-definitions';
import { ServiceRBF } from './service-rbf';

/** The four road layers of the group "Route-based forecast": container name (a translation key) and layer id. */
export const RBF_LAYERS: readonly { name: string; id: string }[] = Object.freeze([
  { name: _('Road surface temperature'), id: 'rbf/temperature' },
  { name: _('Road condition'), id: 'rbf/severity' },
  { name: _('Lowest road surface temperature'), id: 'rbf/temperatureSummary' },
  { name: _('Worst road condition'), id: 'rbf/severitySummary' },
]);

/** Offers the road layers to the catalogue while the account has route-based forecasts. */
@Injectable()
export class RbfOverlayService implements RbfOverlayConfiguration {
  private readonly available = inject(ServiceRBF);
  private readonly translate = inject(TranslateService);

  getOverlaysConfiguration(): Observable<LayerContainer[]> {
    return this.available.isRBFAvailable$.pipe(
      map((available) =>
        available
          ? RBF_LAYERS.map((layer) => ({ name: this.translate.instant(layer.name), layers: [{ id: layer.id, type: RBF_LAYER_TYPE, active: false }] }))
          : [],
      ),
    );
  }
}
