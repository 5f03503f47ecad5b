import { ChangeDetectorRef, DestroyRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * Marks the view of a language-dependent pipe for a check whenever the language changes, for as long as the view
 * lives. Does nothing outside a view (a pipe made with `new` by a screen or a test).
 */
export function followLanguage(view: ChangeDetectorRef | null): void {
  if (!view) return;
  const translate = inject(TranslateService, { optional: true });
  const destroyRef = inject(DestroyRef, { optional: true });
  if (!translate || !destroyRef) return;
  const subscription = translate.onLangChange.subscribe(() => view.markForCheck());
  destroyRef.onDestroy(() => subscription.unsubscribe());
}
