/*
 * Turns the customer's areas into a multiselect and the choice back into a list of areas for the
 * form. `rows` and `items` are built once in `ngOnInit`; after that `shown` holds what the
 * multiselect displays and `control` holds what the form gets. A selection updates both, and a
 * value written by the form updates `shown` by matching ids against `items`.
 */
import { ChangeDetectionStrategy, Component, OnInit, booleanAttribute, inject, input, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { MultiselectDialogComponent } from '../../widgets/multiselect/multiselect-dialog.component';
import { MultiselectItem } from '../../widgets/multiselect/multiselect-item';
import { MultiselectComponent } from '../../widgets/multiselect/multiselect.component';
import { AffectedArea, Domain } from '../services/action-log.model';
import { DomainsService } from '../services/domains.service';
import { ActionLogFormFieldBase } from './action-log-form-field-base';

/**
 * Id 0 is a real id, so a plain truthiness test would drop that area.
 */
const hasAreaId = (row: { areaId?: unknown }): boolean => row.areaId !== null && row.areaId !== undefined && row.areaId !== '';

/** The rows on offer: empty rows and repeats of an earlier row (same id and name) dropped. */
export function offeredRows(rows: readonly Domain[]): Domain[] {
  const seen = new Set<string>();
  const kept: Domain[] = [];
  for (const row of rows) {
    if (!row) continue;
    // JSON keeps 1 and "1" apart and treats a missing id like null; rows with the same id but
    // another name are both kept.
    const key = JSON.stringify([row.areaId ?? null, row.name ?? null]);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(row);
  }
  return kept;
}

/** The areas an entry names, chosen from the customer's areas. */
@Component({
  selector: 'action-log-form-field-domains',
  imports: [MultiselectDialogComponent, MultiselectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (displaySelectOptionsInDialog()) {
      <multiselect-dialog [label]="label() || 'Domains'" [items]="items" [selection]="shown()" [showSearch]="true" (selectionChange)="onSelectionChange($event)" />
    } @else {
      <multiselect [label]="label() || 'Domains'" [items]="items" [selection]="shown()" [showSearch]="true" (selectionChange)="onSelectionChange($event)" />
    }
  `,
  styles: `:host { display: block; }`,
})
export class ActionLogFormFieldDomainsComponent extends ActionLogFormFieldBase<AffectedArea[]> implements OnInit {
  readonly label = input<string>('');
  readonly domains = input<AffectedArea[] | null | undefined>([]);
  readonly displaySelectOptionsInDialog = input(false, { transform: booleanAttribute });

  readonly control = new FormControl<AffectedArea[]>([], { nonNullable: true });
  private readonly domainsService = inject(DomainsService);
  /** Prepared once, when the widget starts; later changes of `domains` are not picked up. */
  items: MultiselectItem[] = [];
  private rows: Domain[] = [];
  readonly shown = signal<MultiselectItem[]>([]);

  override ngOnInit(): void {
    // The lists must be ready before the base class starts, since `applyWrittenValue` can only
    // show areas found in `items`.
    this.rows = offeredRows(this.domainsService.mergeDomainsLists(this.domains() ?? [], []));
    this.items = this.rows.filter(hasAreaId).map((row) => ({ id: row.areaId, name: row.name }));
    this.control.setValue([], { emitEvent: false });
    super.ngOnInit();
  }

  onSelectionChange(chosen: MultiselectItem[]): void {
    const selection: AffectedArea[] = [];
    for (const item of chosen) {
      if (!this.items.some((offered) => offered.id === item.id)) continue;
      // An exact id and name match wins; otherwise the first row with the id is used, so the form
      // gets the row's name, not the chosen item's.
      const row = this.rows.find((r) => r.areaId === item.id && r.name === item.name) ?? this.rows.find((r) => r.areaId === item.id);
      if (row) selection.push({ areaId: row.areaId, name: row.name });
    }
    this.shown.set(chosen.filter((item) => this.items.some((offered) => offered.id === item.id)));
    this.control.setValue(selection);
  }

  protected override applyWrittenValue(value: AffectedArea[]): void {
    const areas = Array.isArray(value) ? value : [];
    // The form's areas are kept as written, even those not on offer; `shown` leaves the latter
    // out.
    this.control.setValue(areas, { emitEvent: false });
    // Ids are compared strictly, so 12 does not match "12".
    const ids = areas.filter(hasAreaId).map((area) => area.areaId);
    this.shown.set(this.items.filter((item) => ids.includes(item.id)));
  }
}
