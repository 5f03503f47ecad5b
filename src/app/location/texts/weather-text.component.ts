import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, combineLatest, debounceTime, map, of, switchMap, tap } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { LocationService } from '../../core/location-selection/location.service';
import { parseWeatherText } from './parse-weather-text';
import type { ParsedWeatherTexts, WeatherText } from './weather-text.model';
import { WeatherTextService } from './weather-text.service';

const LOAD_DEBOUNCE_MS = 100;

/**
 * The forecast texts of the selected station and issue, grouped by term, in one or two columns. A station and an
 * issue change that come together make one request; a newer change replaces a request still running.
 */
@Component({
  selector: 'weatherText',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './weather-text.component.html',
  styleUrl: './weather-text.component.scss',
})
export class WeatherTextComponent implements OnInit {
  protected readonly weatherTextService = inject(WeatherTextService);
  protected readonly locations = inject(LocationService);
  protected readonly issueDates = inject(IssueDateService);
  protected readonly destroyRef = inject(DestroyRef);

  readonly weatherTexts = signal<ParsedWeatherTexts | null>(null);
  readonly visible = signal(false);
  readonly loadingTexts = signal(true);
  /** The last load failed. */
  readonly failed = signal(false);
  readonly isAviation = ConfigService.isAviation;

  ngOnInit(): void {
    combineLatest([this.locations.getLocation(), this.issueDates.getIssueDateObj()])
      .pipe(
        debounceTime(LOAD_DEBOUNCE_MS),
        tap(() => this.forget()),
        switchMap(([stationId, issue]) =>
          this.weatherTextService.getForecastTexts(stationId, issue).pipe(
            map((texts): { texts: WeatherText[]; failed: boolean } => ({ texts, failed: false })),
            catchError(() => of({ texts: [] as WeatherText[], failed: true })),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ texts, failed }) => {
        this.failed.set(failed);
        this.weatherTexts.set(parseWeatherText(texts, (kept) => this.weatherTextService.getAuthorFullName(kept)));
        this.visible.set(texts.length > 0);
        this.loadingTexts.set(false);
      });
  }

  /** The road (or runway) label stands before the 36-hour text of a regional forecast after a day-part text. */
  showConditionsLabel(type: string): boolean {
    const texts = this.weatherTexts();
    return type === '36h' && !!texts?.showRoadConditionsLabel && !texts.isNational;
  }

  private forget(): void {
    this.weatherTexts.set(null);
    this.visible.set(false);
    this.failed.set(false);
  }
}
