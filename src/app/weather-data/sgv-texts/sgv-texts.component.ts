/*
 * Shows the daily hazard texts of the current issue and loads them again whenever the issue
 * service emits. An emission first resets the three signals to the loading state; the request's
 * outcome is then packed into one Answer and written to the same signals, which the template
 * reads. A failed request is caught inside the switchMap, so the subscription survives it and a
 * later issue can still load. An error that reaches the outer stream shows the error block too,
 * but ends the subscription.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, booleanAttribute, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, catchError, map, of, switchMap, tap } from 'rxjs';
import { DateFormatPipe } from '../../core/date/date.pipes';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { SgvForecastText, SgvService } from './sgv.service';

/**
 * Both an issue without texts and a failed read carry an empty list, so `failed` is what tells
 * them apart in the template.
 */
type Answer = { texts: SgvForecastText[]; failed: boolean };

/**
 * The daily winter hazard summaries of the selected issue, listed by day. The texts are bound as text: whatever
 * markup they hold is shown as written.
 */
@Component({
  selector: 'sgv-texts',
  imports: [TranslatePipe, DateFormatPipe, ErrorInfoComponent],
  providers: [SgvService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isLoading()) {
      <div class="sgv-texts sgv-texts--loading">
        <h3 class="sgv-texts__heading"><span class="sgv-texts__placeholder"></span></h3>
      </div>
    } @else if (isError() || !(hideIfEmpty() && texts().length === 0)) {
      <div class="sgv-texts">
        <h3 class="sgv-texts__heading">{{ 'Daily Winter Hazard Summary' | translate }}</h3>
        <!-- Texts that could not be read are an error, never "no texts": the block shows even where it hides when empty. -->
        @if (isError()) {
          <errorInfo />
        } @else if (texts().length > 0) {
          @for (text of texts(); track $index) {
            <div class="sgv-texts__day">
              <strong class="sgv-texts__date">{{ text.from | dateFormat: 'DD MMM yyyy' }}</strong>
              @if (text.forecastText) {
                <p class="sgv-texts__text">{{ text.forecastText }}</p>
              }
            </div>
          }
        } @else {
          <p class="sgv-texts__empty">{{ 'No hazard texts available.' | translate }}</p>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .sgv-texts { padding: 8px 16px; }
    .sgv-texts__heading { margin: 8px 0; font-size: 16px; font-weight: 500; }
    .sgv-texts__placeholder {
      display: inline-block; width: 60%; height: 1em; border-radius: 4px; vertical-align: middle;
      background: linear-gradient(90deg, #eee 25%, #ddd 50%, #eee 75%); background-size: 200% 100%;
      animation: sgv-texts-shimmer 1.2s linear infinite;
    }
    @keyframes sgv-texts-shimmer { from { background-position: 200% 0; } to { background-position: -200% 0; } }
    .sgv-texts__date { display: block; margin-top: 8px; }
    .sgv-texts__text { margin: 4px 0 8px; white-space: pre-line; }
  `,
})
export class SgvTextsComponent implements OnInit {
  /**
   * The transform lets the bare attribute count as true and the string "false" as false. It
   * matters for a successful, empty answer; the loading placeholder and the error block show
   * regardless.
   */
  readonly hideIfEmpty = input(false, { transform: booleanAttribute });

  readonly isLoading = signal(false);
  readonly isError = signal(false);
  readonly texts = signal<SgvForecastText[]>([]);

  private readonly sgvService = inject(SgvService);
  private readonly issueDateService = inject(IssueDateService);
  /**
   * ngOnInit runs outside an injection context, so takeUntilDestroyed cannot find the DestroyRef
   * by itself and must be handed this one.
   */
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.issueDateService
      .getIssueDateObj()
      .pipe(
        tap(() => this.startLoading()),
        // A new issue abandons the request of the one before, so only the current issue's texts are shown.
        switchMap((issue) =>
          this.sgvService.getHazardSGVData(issue).pipe(
            map((texts): Answer => ({ texts, failed: false })),
            catchError(() => of<Answer>({ texts: [], failed: true })),
          ),
        ),
        catchError(() => {
          // Request failures have become answers by now, so this handles an error of the issue
          // stream, or one thrown while the request is being built.
          this.show({ texts: [], failed: true });
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => this.show(answer));
  }

  /**
   * Clears the previous issue's result as well, so neither its error nor its texts can be taken
   * for the new issue's.
   */
  private startLoading(): void {
    this.isLoading.set(true);
    this.isError.set(false);
    this.texts.set([]);
  }

  private show({ texts, failed }: Answer): void {
    this.texts.set(texts);
    this.isError.set(failed);
    this.isLoading.set(false);
  }
}
