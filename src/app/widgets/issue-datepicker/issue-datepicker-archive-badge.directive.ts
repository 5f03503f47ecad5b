import { Directive, ElementRef, Renderer2, effect, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, catchError, concat, delay, filter, map, of, skip, switchMap } from 'rxjs';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';

/** "primary": an archive issue is selected; "accent": a newer issue has come; "warn": the issue state failed. */
export type ArchiveBadgeColor = 'primary' | 'accent' | 'warn';

/**
 * A dot without text on the top right corner of its element, shown in a theme colour when the selected issue is not
 * simply the latest one.
 */
@Directive({
  selector: '[archiveBadge], [issueDatepickerArchiveBadge], [archive-bar]',
  host: { class: 'archive-badge', style: 'position: relative' },
})
export class IssueDatepickerArchiveBadgeDirective {
  private readonly issueDate = inject(IssueDateService);
  readonly color = signal<ArchiveBadgeColor | null>(null);

  constructor() {
    const renderer = inject(Renderer2);
    const badge = renderer.createElement('span') as HTMLElement;
    renderer.addClass(badge, 'archive-badge__badge');
    renderer.setAttribute(badge, 'aria-hidden', 'true');
    const style = { position: 'absolute', top: '4px', right: '4px', width: '10px', height: '10px', 'border-radius': '50%', 'pointer-events': 'none' };
    for (const [name, value] of Object.entries(style)) renderer.setStyle(badge, name, value);
    renderer.appendChild(inject(ElementRef).nativeElement, badge);

    effect(() => {
      const color = this.color();
      badge.hidden = color === null;
      badge.dataset['color'] = color ?? '';
      badge.style.background = color ? `var(--ion-color-${color})` : '';
    });

    this.issueDate
      .getIssueDateObj()
      .pipe(
        switchMap((state) => concat(of<ArchiveBadgeColor | null>(state.isArchive && !state.isLatest ? 'primary' : null), this.newerThan(state))),
        catchError(() => of<ArchiveBadgeColor>('warn')),
        takeUntilDestroyed(),
      )
      .subscribe((color) => this.color.set(color));
  }

  /** "accent" for each latest issue published after the state that differs from it; a missing one is no newer issue. */
  private newerThan(state: IssueDateObj): Observable<ArchiveBadgeColor> {
    const latest$ = this.issueDate.getLatestIssueDateTime();
    // A page opened after a newer issue arrived still sees the latest state (the older issue stays selected), so for
    // that state the replayed latest issue counts too; for an archive state it is the one the state was made from.
    return (state.isLatest ? latest$ : latest$.pipe(skip(1))).pipe(
      delay(0),
      filter((latest) => latest !== null && latest.valueOf() !== state.timestamp?.valueOf()),
      map(() => 'accent' as const),
    );
  }
}
