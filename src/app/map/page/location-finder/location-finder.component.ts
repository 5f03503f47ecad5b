/*
 * Turns typed text into a list of places and reports the one chosen. Input events pass through
 * `changed` into a subject, whose pipeline answers each text with a request or an empty list and
 * stores the result in `options` for the template. Choosing a place or clearing the field emits
 * `locationSelected`, while typing other text leaves the last report as it was.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, catchError, map, of, switchMap } from 'rxjs';
import { type GeocodingFeature, LocationFinderService } from './location-finder.service';

/**
 * Counted on the raw text, spaces included: "U" asks nothing, "Ut" sends a request.
 */
export const MIN_SEARCH_LENGTH = 2;

/**
 * The map's place search box: each change of two characters or more asks at once, and only the newest text's
 * answer becomes the options. A failed search shows no options; the service has written it to the console.
 */
@Component({
  selector: 'location-finder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="location-finder">
      <span class="material-icons location-finder__icon" aria-hidden="true">search</span>
      <input
        class="location-finder__input"
        type="search"
        role="combobox"
        aria-autocomplete="list"
        [attr.aria-expanded]="options.length > 0"
        [attr.aria-label]="'Enter location name...' | translate"
        [placeholder]="'Enter location name...' | translate"
        [value]="text"
        (input)="changed($any($event.target).value)"
      />
      @if (text) {
        <button type="button" class="location-finder__clear" aria-label="Clear" (click)="clear()">
          <span class="material-icons" aria-hidden="true">close</span>
        </button>
      }
      @if (options.length > 0) {
        <ul class="location-finder__options" role="listbox">
          @for (option of options; track $index) {
            <li class="location-finder__option" role="option" tabindex="0" (click)="choose(option)" (keydown.enter)="choose(option)">
              <span class="location-finder__name">{{ option.text }}</span>
              @for (place of option.context ?? []; track $index) {
                <span class="location-finder__context">{{ place.text }}</span>
              }
            </li>
          }
        </ul>
      }
    </div>
  `,
  styles: `
    :host { display: block; position: relative; }
    .location-finder { display: flex; align-items: center; gap: 4px; background: #fff; border-radius: 4px; padding: 0 4px; }
    .location-finder__input { flex: 1; min-width: 0; border: 0; height: 36px; font: inherit; outline: none; }
    .location-finder__clear { border: 0; background: transparent; padding: 4px; cursor: pointer; }
    .location-finder__options { position: absolute; top: 100%; left: 0; right: 0; z-index: 10; margin: 0; padding: 0; list-style: none; background: #fff; box-shadow: 0 2px 6px rgba(0, 0, 0, 0.3); max-height: 60vh; overflow-y: auto; }
    .location-finder__option { display: flex; flex-direction: column; padding: 6px 10px; cursor: pointer; }
    .location-finder__context { font-size: 12px; color: #666; }
  `,
})
export class LocationFinderComponent {
  /** The chosen place, or undefined when the search is cleared. */
  readonly locationSelected = output<GeocodingFeature | undefined>();

  /**
   * The field is bound one way, so `changed` has to copy typed text back here. Otherwise `clear`
   * would set '' over '', Angular would see no change and the typed text would stay in the field.
   */
  text = '';
  options: GeocodingFeature[] = [];

  private readonly service = inject(LocationFinderService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly searches = new Subject<string>();

  /**
   * `takeUntilDestroyed` is given an injected `DestroyRef`, and `inject` works only in an
   * injection context such as this constructor.
   */
  constructor() {
    // `switchMap` unsubscribes from the previous search, which cancels its HTTP request. Short
    // texts pass through it too, so going back from "Ut" to "U" drops the running request and
    // empties the list. Errors are caught inside the inner stream: one that reached the outer
    // stream would end it, and later typing would find nothing. An answer without a `features`
    // array counts as no places.
    this.searches
      .pipe(
        switchMap((text) =>
          text.length < MIN_SEARCH_LENGTH
            ? of<GeocodingFeature[]>([])
            : this.service.getLocationsByText(text).pipe(
                map((result) => (Array.isArray(result?.features) ? result.features : [])),
                catchError(() => of<GeocodingFeature[]>([])),
              ),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((options) => {
        this.options = options;
        // Answers arrive outside any template event, so the OnPush view has to be marked.
        this.cdr.markForCheck();
      });
  }

  changed(text: string): void {
    this.text = text;
    // Emptying the field by hand takes the same path as the button, so the parent is told of it
    // too.
    if (text === '') {
      this.clear();
      return;
    }
    this.searches.next(text);
  }

  choose(option: GeocodingFeature): void {
    // Setting the text changes the field through its binding, which fires no input event and so
    // starts no new search.
    this.text = option.text;
    this.options = [];
    this.locationSelected.emit(option);
  }

  clear(): void {
    this.text = '';
    // The empty text is below the minimum length, so it cancels a running request whose late
    // answer would otherwise refill the list.
    this.searches.next('');
    this.options = [];
    this.locationSelected.emit(undefined);
  }
}
