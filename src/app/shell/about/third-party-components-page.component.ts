/*
 * Loads the licence list and draws it as a windowed list whose entries can be opened. Scroll
 * position, viewport height and measured entry heights are signals; from them the offsets, the
 * range and the visible entries are computed in turn. The template gives a spacer the full list
 * height and shifts the drawn entries to their place inside it. An opened entry grows, its
 * directive reports the new height, and the offsets below it move. Entries are known by their
 * index in the whole list throughout.
 */
import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  ErrorHandler,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { expectList, readAnswer } from '../../core/http/answer-shape';
import { RequestOptions } from '../../core/http/request-options';
import { SplashScreenAdapter } from '../../core/native/splash-screen.adapter';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { LoaderComponent } from '../../widgets/loader/loader.component';
import { PageLayoutModule } from '../page-layout/page-layout.module';
import { LICENSES_FILE, ThirdPartyLicense, toThirdPartyLicense } from './third-party-license';
import { offsetsOf, rangeWithin } from './windowed-list';

/** Height of a closed entry. */
export const ENTRY_HEIGHT = 48;

/** Reports the rendered height of its element whenever it changes (an opened panel grows). */
@Directive({ selector: '[measuredHeight]' })
export class MeasuredHeightDirective {
  /**
   * Index of the entry in the whole list, sent along with each height so the receiver knows which
   * entry it belongs to.
   */
  readonly measuredHeight = input.required<number>();
  readonly heightChange = output<{ index: number; height: number }>();

  constructor() {
    const element: HTMLElement = inject(ElementRef).nativeElement;
    // Without ResizeObserver no height is reported, and the list then counts each entry as closed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      // The border box is needed because the entry's bottom line counts too: a 47 px header and a
      // 1 px border make the 48 px of ENTRY_HEIGHT. Where the observer gives no border box, the
      // element is measured directly.
      const height = entry.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
      // An element that is not displayed measures 0; recording that would pull the entries below
      // it up, so it is skipped.
      if (height > 0) this.heightChange.emit({ index: this.measuredHeight(), height });
    });
    observer.observe(element);
    // Entries leave the page as the list scrolls, and each must stop its own observer then.
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}

/**
 * Reads a custom property as whole pixels: "56px" gives 56. An unset property reads as empty text,
 * which parses to NaN and becomes 0, so the height calculation stays a number.
 */
function cssPixels(root: HTMLElement, property: string): number {
  const value = Number.parseInt(getComputedStyle(root).getPropertyValue(property), 10);
  return Number.isFinite(value) ? value : 0;
}

/** The software components the application is built with and their licences, in a list that draws only what shows. */
@Component({
  selector: 'third-party-components-page',
  imports: [PageLayoutModule, IonToolbar, IonButtons, IonButton, IonTitle, RouterLink, TranslatePipe, LoaderComponent, ErrorInfoComponent, MeasuredHeightDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="licenses__back" routerLink="/about" [attr.aria-label]="'Back' | translate">
            <span class="material-icons" aria-hidden="true">arrow_back</span>
          </ion-button>
        </ion-buttons>
        <ion-title class="page-title">{{ 'Third-party components' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="ios-placeholder" [disabled]="true" aria-hidden="true"></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </page-header>
    <page-content class="no-margins">
      @if (loading()) {
        <loader />
      } @else if (error()) {
        <errorInfo />
      } @else {
        <div class="licenses__viewport" [style.height.px]="viewportHeight()" (scroll)="onScroll($event)">
          <div class="licenses__spacer" [style.height.px]="offsets()[licenses().length]">
            <div class="licenses__window" [style.transform]="'translateY(' + offsets()[range().start] + 'px)'">
              @for (license of visible(); track license.index) {
                <div class="license" [measuredHeight]="license.index" (heightChange)="onHeight($event)">
                  <button
                    type="button"
                    class="license__header"
                    [attr.aria-expanded]="opened().has(license.index)"
                    (click)="toggle(license.index)"
                  >
                    <span class="license__name">{{ license.entry.name }}</span>
                    <span class="material-icons" aria-hidden="true">{{ opened().has(license.index) ? 'expand_less' : 'expand_more' }}</span>
                  </button>
                  @if (opened().has(license.index)) {
                    <div class="license__body">
                      <div>{{ 'Package' | translate }}: {{ license.entry.package }}</div>
                      <div>{{ 'License' | translate }}: {{ license.entry.licenses.join(', ') }}</div>
                      @if (license.entry.link; as link) {
                        <div>{{ 'Link' | translate }}: <a [href]="link" externalLink>{{ link }}</a></div>
                      }
                    </div>
                  }
                </div>
              }
            </div>
          </div>
        </div>
      }
    </page-content>
  `,
  styles: `
    .licenses__viewport { overflow-y: auto; -webkit-overflow-scrolling: touch; }
    .licenses__spacer { position: relative; }
    .licenses__window { position: absolute; top: 0; left: 0; right: 0; }
    .license { border-bottom: 1px solid rgba(0, 0, 0, 0.12); box-sizing: border-box; }
    .license__header {
      display: flex; align-items: center; justify-content: space-between; gap: 8px; width: 100%;
      height: 47px; padding: 0 16px; border: 0; background: none; color: inherit; font: inherit; text-align: left; cursor: pointer;
    }
    .license__name { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .license__body { padding: 0 16px 12px; font-size: 14px; display: flex; flex-direction: column; gap: 4px; overflow-wrap: anywhere; }
  `,
})
export class ThirdPartyComponentsPageComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly platform = inject(Platform);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Checked first by the template, so the loader hides the error and the list until the request
   * has ended.
   */
  readonly loading = signal(true);
  readonly error = signal(false);
  readonly licenses = signal<ThirdPartyLicense[]>([]);
  /**
   * Stays 0 until the platform is ready and the first measurement is made.
   */
  readonly viewportHeight = signal(0);
  /**
   * Indexes of the opened entries. The state lives here and not in the drawn elements, so an entry
   * scrolled out of the window is still open when it returns.
   */
  readonly opened = signal<ReadonlySet<number>>(new Set());

  private readonly scrollTop = signal(0);
  /**
   * Holds only entries whose height has differed from the closed height at some time; the others
   * fall back to ENTRY_HEIGHT.
   */
  private readonly heights = signal<ReadonlyMap<number, number>>(new Map());

  /**
   * Start position of each entry, with the total height at the index after the last. Three entries
   * with the middle one 120 px high give 0, 48, 168 and 216.
   */
  readonly offsets = computed(() => {
    const heights = this.heights();
    return offsetsOf(this.licenses().length, (i) => heights.get(i) ?? ENTRY_HEIGHT);
  });

  /** The visible part with a buffer of twice the viewport height on either side. */
  readonly range = computed(() => {
    const viewport = this.viewportHeight();
    const top = this.scrollTop();
    // The upper bound is the viewport itself plus two more below it. With a viewport of 600 and a
    // scroll position of 1000 the range covers -200 to 2800; a negative start simply lies before
    // the first entry.
    return rangeWithin(this.offsets(), top - 2 * viewport, top + 3 * viewport);
  });

  /**
   * The slice restarts at 0, so the start is added back: item 3 of a range starting at 20 is entry
   * 23. Tracking, opened entries and heights all depend on this index.
   */
  readonly visible = computed(() => {
    const { start, end } = this.range();
    return this.licenses()
      .slice(start, end)
      .map((entry, i) => ({ index: start + i, entry }));
  });

  ngOnInit(): void {
    this.loading.set(true);
    // The answer is checked to be a list and converted entry by entry before it reaches the
    // signal. finalize runs after the result or the error was delivered, so the loader does not
    // give way to an empty list in between.
    this.http
      .get<unknown>(LICENSES_FILE, RequestOptions.setOptions({ enableCache: true }))
      .pipe(
        readAnswer(LICENSES_FILE, (answer) => expectList(answer, LICENSES_FILE).map(toThirdPartyLicense)),
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (list) => this.licenses.set(list),
        error: (failure: unknown) => {
          // The page shows its own error view, and the failure still goes to the app's error
          // handler.
          this.error.set(true);
          this.errorHandler.handleError(failure);
        },
      });
    // The height is measured only once the platform is ready, and again on each resize below, as a
    // rotation changes it.
    void this.platform.ready().then(() => {
      this.splash.hide();
      this.measureViewport();
    });
    this.platform.resize.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.measureViewport());
  }

  onScroll(event: Event): void {
    this.scrollTop.set((event.target as HTMLElement).scrollTop);
  }

  toggle(index: number): void {
    // A copy is changed and set, because a signal compares by reference and would not notice a
    // change inside the same set.
    const opened = new Set(this.opened());
    if (opened.has(index)) opened.delete(index);
    else opened.add(index);
    this.opened.set(opened);
  }

  onHeight({ index, height }: { index: number; height: number }): void {
    const heights = this.heights();
    // Skips heights that change nothing, as each new map recomputes all offsets. A first report of
    // 48 is ignored and 130 after opening is stored. After closing, 48 is stored as well, since
    // the entry is already in the map and would otherwise keep its 130.
    if (heights.get(index) === height || (!heights.has(index) && height === ENTRY_HEIGHT)) return;
    this.heights.set(new Map(heights).set(index, height));
  }

  private measureViewport(): void {
    // The list scrolls inside its own box, so the box must fill just the space between header and
    // footer. A screen of 800 with a header of 56 and a footer of 48 leaves 696.
    const chrome = cssPixels(this.root, '--header-height') + cssPixels(this.root, '--footer-height');
    // Limited to 0, since a negative height would be invalid as a style and would turn the range
    // around.
    this.viewportHeight.set(Math.max(0, this.platform.height() - chrome));
  }
}
