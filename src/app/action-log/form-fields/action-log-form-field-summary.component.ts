/*
 * Shows a control it does not own as a read-only line of title and value. The value is drawn by
 * `type`: author name and role, a list of surfaces, or a single option looked up in its table.
 * Since the control object stays the same while its value changes, the component subscribes to its
 * events and asks for a redraw itself.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnChanges, inject, input } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ActionLogOptionMapPipe, ActionLogOptionTypeMapPipe } from '../services/action-log-option-pipes';

/**
 * Must stay equal to the 'AUTHOR' case in the template, which spells the value out.
 */
export const AUTHOR_SUMMARY = 'AUTHOR';

/** One line: a field group's title and its value in words; in the error colour while the field is invalid. */
@Component({
  selector: 'action-log-form-field-summary',
  imports: [TranslatePipe, ActionLogOptionMapPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="field-summary" [class.field-summary--error]="invalid">
      <span class="field-summary__title">{{ title | translate }}: </span>
      <span class="field-summary__value">
        @switch (type()) {
          @case ('AUTHOR') {
            <b class="field-summary__author">{{ control().get('name')?.value || '-' }}</b>
            {{ (control().get('role')?.value | actionLogOptionMap: 'AUTHOR_ROLE' | translate) || '-' }}
          }
          @case ('SURFACE_TYPE') {
            @for (value of surfaceValues; track $index) {
              {{ value | actionLogOptionMap: 'SURFACE_TYPE' | translate }}{{ $last ? '' : ', ' }}
            } @empty {
              -
            }
          }
          @default {
            {{ (control().value | actionLogOptionMap: type() | translate) || '-' }}
          }
        }
      </span>
    </div>
  `,
  styles: `
    :host { display: block; }
    .field-summary { padding: 2px 0; font-size: 14px; }
    .field-summary__title { color: rgba(0, 0, 0, 0.6); }
    .field-summary--error, .field-summary--error .field-summary__title { color: #f44336; }
  `,
})
export class ActionLogFormFieldSummaryComponent implements OnChanges {
  readonly control = input.required<AbstractControl>();
  readonly type = input.required<string>();

  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly titles = new ActionLogOptionTypeMapPipe();
  private watching: Subscription | null = null;

  constructor() {
    // The callback reads `watching` when it runs, so it ends the latest subscription.
    inject(DestroyRef).onDestroy(() => this.watching?.unsubscribe());
  }

  ngOnChanges(): void {
    // Runs after any input change; dropping the old subscription first keeps a former control from
    // triggering redraws and subscriptions from piling up.
    this.watching?.unsubscribe();
    this.watching = this.control().events.subscribe(() => this.changeDetector.markForCheck());
  }

  get title(): string {
    return this.type() === AUTHOR_SUMMARY ? 'Author' : this.titles.transform(this.type());
  }

  get invalid(): boolean {
    const control = this.control();
    // Only name and role count here; another invalid child would not colour the line. Touched
    // state plays no part, so a missing required name is red at once.
    if (this.type() === AUTHOR_SUMMARY) return !!control.get('name')?.invalid || !!control.get('role')?.invalid;
    return control.invalid;
  }

  /** The chosen surfaces; the template shows each by its translated label. */
  get surfaceValues(): readonly unknown[] {
    // Null or a value that is no list falls to the template's empty case, a dash.
    const values = this.control().value;
    return Array.isArray(values) ? values : [];
  }
}
