/*
 * Holds the logic that both station cards extend, and the wide-screen card itself. The two inputs
 * feed `shown`, and the link text and the height derive from it, so they switch together with the
 * loader. The wide card also joins the issue date and the base URL in `ngOnInit` and builds its
 * links from them. Those two results sit in plain fields, not in signals, so the subscription has
 * to ask for the redraw itself.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, computed, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { catchError, combineLatest, map, of } from 'rxjs';
import { formatIssueDateTime } from '../../../core/date/format-issue-date-time';
import { IssueDateService } from '../../../core/issue-date/issue-date.service';
import { UnitSymbolPipe } from '../../../core/units/unit-symbol.pipe';
import { BaseUrlService } from '../../../core/user/base-url.service';
import { LoaderComponent } from '../../../widgets/loader/loader.component';
import { ObservationParametersTableComponent } from '../observation-table/observation-parameters-table.component';
import type { MapStation } from '../stations/map-station';
import { StationCameraImagesComponent } from './station-camera-images.component';

/**
 * The number 0 counts as a time, an empty string does not; see `shown`.
 */
export type CardTime = Dayjs | Date | string | number;

export const LOCATION_PAGE_PATH = '/location';

/** The shared logic of the station card: the station's name, its height and the inputs of its strip and table. */
@Component({ template: '' })
export abstract class StationCardBase {
  readonly station = input<MapStation | null | undefined>(undefined);
  readonly issueDateTime = input<CardTime | null | undefined>(undefined);

  /**
   * Null until station and time are both there, which keeps the loader on screen and spares the
   * images and the table from starting without a time.
   */
  readonly shown = computed(() => {
    const station = this.station();
    const time = this.issueDateTime();
    // The empty forms are compared one by one because a plain truth test would also turn away the
    // number 0.
    return station && time !== null && time !== undefined && time !== '' ? station : null;
  });

  readonly linkText = computed(() => {
    const station = this.shown();
    // A station with id 42 and an empty name reads as "42"; without a station the text is empty.
    return station ? (station.name !== '' && station.name !== null && station.name !== undefined ? station.name : String(station.id)) : '';
  });

  /** The marker layer always gives a height; a missing one still reads as 0 m. */
  readonly height = computed(() => {
    const height = this.shown()?.height;
    // `??` keeps a real height of 0, while `||` also replaces an empty unit: 12 with unit '' reads
    // as 12 METER.
    return { value: height?.value ?? 0, unit: height?.unit || 'METER' };
  });
}

/**
 * The wide-screen station card. Its links keep the followed customer's context and, while an archive issue is
 * shown, that issue.
 */
@Component({
  selector: 'stationMapOverlay',
  imports: [TranslatePipe, RouterLink, UnitSymbolPipe, LoaderComponent, StationCameraImagesComponent, ObservationParametersTableComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown(); as station) {
      <div class="station-card">
        <a class="station-card__name" [routerLink]="locationPath" [queryParams]="locationQuery">{{ linkText() }}<span class="material-icons" aria-hidden="true">arrow_forward</span></a>
        <div class="station-card__height">{{ 'Location height' | translate }}: <b>{{ height().value }}</b>&#8239;{{ height().unit | unitSymbol }}</div>
        <stationCameraImages [stationId]="station.id" [issueDate]="issueDateTime()" [isLatestIssueDate]="false" />
        <observationParametersTable [stationId]="station.id" [issueDate]="issueDateTime()" [isLatestIssueDate]="false" />
        <a class="station-card__more" [routerLink]="locationPath" [queryParams]="locationQuery">{{ 'More Details' | translate }}</a>
      </div>
    } @else {
      <loader />
    }
  `,
})
export class StationMapOverlayComponent extends StationCardBase implements OnInit {
  private readonly issueDates = inject(IssueDateService);
  private readonly baseUrls = inject(BaseUrlService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Holds until the first answer, so the path can be built from the start: station 42 gives '/',
   * 'location', '42'.
   */
  private base = '/';
  locationQuery: Record<string, string> = {};

  get locationPath(): string[] {
    const station = this.shown();
    return [this.base, 'location', station ? String(station.id) : ''];
  }

  ngOnInit(): void {
    // An issue that is not an archive one, or has no timestamp, gives an empty query. A failure
    // gives the same and ends this stream, so later issues no longer reach the links.
    const query$ = this.issueDates.getIssueDateObj().pipe(
      map((issue): Record<string, string> => (issue.isArchive && issue.timestamp ? { issueDateTime: formatIssueDateTime(issue.timestamp) } : {})),
      catchError(() => of<Record<string, string>>({})),
    );
    // Nothing arrives before both streams have given a value; until then the field defaults stand.
    combineLatest([query$, this.baseUrls.getBaseUrl()])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([query, base]) => {
        this.locationQuery = query;
        this.base = base || '/';
        // Under OnPush a change of plain fields goes unnoticed, so the view is marked here.
        this.cdr.markForCheck();
      });
  }
}
