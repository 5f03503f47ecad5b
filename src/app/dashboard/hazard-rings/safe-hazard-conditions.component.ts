import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { HazardRing } from './hazard-ring';

/** Hazards that are never named as absent: their absence tells a duty officer nothing. */
export const excludedHazardTypes: ReadonlySet<string> = new Set(['highSurfaceTemperature', 'highWindGusts', 'highPrecipitation', 'thunderWeatherProbability']);

/**
 * The line of the hazards that do not occur in the period. Worked out once when it is created: the rings create it
 * anew with every finished load.
 */
@Component({
  selector: 'safe-hazard-conditions',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (safeHazardConditionsText) {
      <div class="safe-hazards">
        <span class="material-icons safe-hazards__icon" aria-hidden="true">check</span>
        <b class="safe-hazards__text">{{ 'No Hazards for' | translate }} {{ safeHazardConditionsText }}</b>
      </div>
    }
  `,
  styles: `
    .safe-hazards { display: flex; align-items: center; gap: 6px; padding: 4px 16px 8px; font-size: 13px; }
    .safe-hazards__icon { font-size: 18px; color: #4caf50; }
  `,
})
export class SafeHazardConditionsComponent implements OnInit {
  private readonly translate = inject(TranslateService);

  readonly hazards = input<HazardRing[]>([]);
  safeHazardConditionsText = '';

  ngOnInit(): void {
    const hazards = this.hazards() ?? [];
    const lowest = hazards.find((ring) => ring.type === 'minimumSurfaceTemperature');
    // The lowest temperature ring is left out only when the highest shows instead: the line is then left out too.
    if (lowest && !lowest.hazardPresent) return;
    this.safeHazardConditionsText = hazards
      .filter((ring) => !ring.hazardPresent && !excludedHazardTypes.has(ring.type))
      .map((ring) => this.translate.instant(ring.title) as string)
      .join(', ');
  }
}
