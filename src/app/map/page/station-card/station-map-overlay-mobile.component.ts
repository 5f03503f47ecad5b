/*
 * Lays out the phone's card from the signals that StationCardBase derives. While `shown()` gives
 * null the template shows just the loader; once a station and a time are both there it draws the
 * name link, the height, the camera images and the observation table. Images and table get the
 * same station id and the same issue time. Both links go to one fixed path with the station id as
 * query parameter, so they carry neither a base path nor an issue time, unlike the wide card's
 * links. The class adds no subscription: under OnPush the card redraws when the signals read in
 * the template change.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { UnitSymbolPipe } from '../../../core/units/unit-symbol.pipe';
import { LoaderComponent } from '../../../widgets/loader/loader.component';
import { ObservationParametersTableComponent } from '../observation-table/observation-parameters-table.component';
import { StationCameraImagesComponent } from './station-camera-images.component';
import { LOCATION_PAGE_PATH, StationCardBase } from './station-map-overlay.component';

/** The phone's station card in the map's "Location" panel. */
@Component({
  selector: 'station-map-overlay',
  imports: [TranslatePipe, RouterLink, UnitSymbolPipe, LoaderComponent, StationCameraImagesComponent, ObservationParametersTableComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown(); as station) {
      <div class="station-card">
        <a class="station-card__name" [routerLink]="locationPath" [queryParams]="{ stationId: station.id }">
          <span class="station-card__name-text">{{ linkText() }}</span>
          <span class="material-icons" aria-hidden="true">arrow_forward</span>
        </a>
        <div class="station-card__height">{{ 'Location height' | translate }}: <b>{{ height().value }}</b>&#8239;{{ height().unit | unitSymbol }}</div>
        <stationCameraImages [stationId]="station.id" [issueDate]="issueDateTime()" [isLatestIssueDate]="false" />
        <observationParametersTable [stationId]="station.id" [issueDate]="issueDateTime()" [isLatestIssueDate]="false" />
        <a class="station-card__more" [routerLink]="locationPath" [queryParams]="{ stationId: station.id }">{{ 'More Details' | translate }}</a>
      </div>
    } @else {
      <loader />
    }
  `,
  styles: `
    :host { display: block; padding: 8px 12px; }
    .station-card__name { display: inline-flex; align-items: center; gap: 4px; font-size: 17px; font-weight: 600; text-decoration: none; color: var(--ion-color-primary, #3880ff); }
    .station-card__name .material-icons { font-size: 18px; }
    .station-card__height { margin: 4px 0 8px; }
    .station-card__more { display: inline-block; margin-top: 8px; color: var(--ion-color-primary, #3880ff); }
  `,
})
export class StationMapOverlayMobileComponent extends StationCardBase {
  /**
   * Templates can read only members of their class, so the imported constant is held here as a
   * field.
   */
  readonly locationPath = LOCATION_PAGE_PATH;
}
