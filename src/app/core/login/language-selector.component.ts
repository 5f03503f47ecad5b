/*
 * Shows the current language on a button that opens a list of the supported ones. The language
 * service is the source of truth: a choice is only handed to it, and the button changes when the
 * service reports the new id. The same report is passed on to the parent as an output, so the
 * parent hears of the language at the start as well as after a change.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { I18nService } from '../i18n/i18n.service';

export interface LanguageRecord {
  id: string;
  name: string;
}

/**
 * The id is used unchanged as the file name, so "de" gives "assets/imgs/icons/flags/de.png"; a new
 * language needs an image of that name.
 */
export function flagPath(id: string): string {
  return `assets/imgs/icons/flags/${id}.png`;
}

@Component({
  selector: 'languageSelector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="language-selector">
      <button
        type="button"
        class="language-selector__face"
        aria-haspopup="listbox"
        [attr.aria-expanded]="open()"
        (click)="open.set(!open())"
      >
        @if (current(); as lang) {
          <img class="language-selector__flag" [src]="flag(lang.id)" alt="" />
          <span>{{ lang.name }}</span>
        }
        <span class="material-icons" aria-hidden="true">arrow_drop_down</span>
      </button>
      @if (open()) {
        <ul class="language-selector__list" role="listbox" aria-label="Language">
          @for (lang of languages(); track lang.id) {
            <li role="option" [attr.aria-selected]="lang.id === current()?.id" [attr.data-id]="lang.id" (click)="choose(lang)">
              <img class="language-selector__flag" [src]="flag(lang.id)" alt="" />
              <span>{{ lang.name }}</span>
            </li>
          }
        </ul>
      }
    </div>
  `,
  styles: `
    .language-selector { position: relative; display: inline-block; }
    .language-selector__face { display: flex; align-items: center; gap: 8px; background: none; border: 1px solid var(--ion-color-light-shade, #ccc); border-radius: 4px; padding: 6px 8px; font: inherit; color: inherit; cursor: pointer; }
    .language-selector__flag { width: 24px; height: 16px; object-fit: cover; }
    .language-selector__list { position: absolute; bottom: 100%; left: 0; z-index: 10; margin: 0 0 4px; padding: 4px 0; list-style: none; background: var(--ion-background-color, #fff); box-shadow: 0 2px 8px rgba(0,0,0,.25); border-radius: 4px; max-height: 50vh; overflow-y: auto; min-width: 220px; }
    .language-selector__list li { display: flex; align-items: center; gap: 8px; padding: 8px 12px; cursor: pointer; }
    .language-selector__list li[aria-selected='true'] { font-weight: 600; }
  `,
})
export class LanguageSelectorComponent implements OnInit {
  private readonly i18n = inject(I18nService);
  private readonly destroyRef = inject(DestroyRef);

  readonly selectedLanguage = output<LanguageRecord>();
  readonly languages = signal<LanguageRecord[]>([]);
  readonly current = signal<LanguageRecord | null>(null);
  readonly open = signal(false);

  ngOnInit(): void {
    // Filled before the subscription below, because a language reported at once is looked up in
    // this list and would not be found in an empty one.
    this.languages.set([...this.i18n.getSupportedLanguages()].map(([id, name]) => ({ id, name })));
    this.i18n
      .getLanguage()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => {
        const record = this.languages().find((l) => l.id === id);
        // An id outside the supported list leaves the button as it was and emits nothing.
        if (!record) return;
        this.current.set(record);
        this.selectedLanguage.emit(record);
      });
  }

  flag(id: string): string {
    return flagPath(id);
  }

  /**
   * Does not touch "current" itself, so a failed change leaves the old language shown. Picking the
   * language already in use just closes the list.
   */
  choose(lang: LanguageRecord): void {
    this.open.set(false);
    if (lang.id === this.current()?.id) return;
    // The empty error handler matters: without one, RxJS would report a failed change as an
    // uncaught error.
    this.i18n.setLanguage(lang.id, true).subscribe({ error: () => undefined });
  }
}
