import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { shareReplay } from 'rxjs';
import { ActiveFeaturesService } from '../../core/features/active-features.service';
import { OptionalFeatureName } from '../../core/features/optional-feature';
import { SgvTextsComponent } from '../../weather-data/sgv-texts/sgv-texts.component';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { LoaderComponent } from '../../widgets/loader/loader.component';
import { LocationRoutePaths } from '../location-route-paths';
import { WeatherTextComponent } from './weather-text.component';

/**
 * The texts page of a location: the forecasters' texts in one column, or the daily hazard summaries for accounts
 * whose weather room writes its own forecasts. The forecast texts are loaded in either case.
 */
@Component({
  selector: 'texts',
  imports: [TranslatePipe, LoaderComponent, ErrorInfoComponent, SgvTextsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './texts.component.html',
  styleUrls: ['./weather-text.component.scss', './texts.component.scss'],
})
export class TextsComponent extends WeatherTextComponent {
  protected readonly noTextsText = _('There are no forecast texts for this location.');
  readonly pageName = LocationRoutePaths.TEXTS;
  private readonly features = inject(ActiveFeaturesService);

  readonly weatherRoomForecasts = toSignal(
    this.features.checkFeature(OptionalFeatureName.WEATHER_ROOM_SPECIFIC_FORECASTS).pipe(shareReplay({ bufferSize: 1, refCount: true })),
    { initialValue: false },
  );
}
