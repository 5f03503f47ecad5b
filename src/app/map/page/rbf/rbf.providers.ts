import type { Provider } from '@angular/core';
import { RBF_OVERLAY_CONFIGURATION, RBF_OVERLAY_FACTORY } from '../../catalogue/overlay-tokens';
import { ThresholdsColorsService } from '../../../weather-data/thresholds/thresholds-colors.service';
import { RbfDataLoader } from './rbf-data-loader';
import { RbfLegendsService } from './rbf-legends.service';
import { RbfOverlayFactory } from './rbf-overlay.factory';
import { RbfOverlayService } from './rbf-overlay.service';
import { RbfRoutesService } from './rbf-routes.service';
import { RbfStyleService } from './rbf-style.service';
import { RBFThresholdsService } from './rbf-thresholds.service';
import { RoutesService } from './routes.service';
import { ServiceRBF } from './service-rbf';
import { SwitchRBFService } from './switch-rbf.service';

/** The route-based forecast's services, once for the map feature, and the catalogue's two tokens bound to them. */
export const RBF_PROVIDERS: Provider[] = [
  ThresholdsColorsService,
  ServiceRBF,
  RbfRoutesService,
  RoutesService,
  RBFThresholdsService,
  RbfStyleService,
  RbfLegendsService,
  RbfDataLoader,
  RbfOverlayFactory,
  RbfOverlayService,
  SwitchRBFService,
  { provide: RBF_OVERLAY_FACTORY, useExisting: RbfOverlayFactory },
  { provide: RBF_OVERLAY_CONFIGURATION, useExisting: RbfOverlayService },
];
