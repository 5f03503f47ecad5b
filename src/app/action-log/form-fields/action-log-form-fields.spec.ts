/*
 * Mounts the field widgets in a small reactive form and checks both directions: values written by
 * the form and picks made in the widgets. The date-time picker is replaced by a stub that returns
 * `picked`, and timers are faked, so the tests open no dialog and decide when delayed work
 * happens. Results are read from the form, the widgets' fields and the rendered page.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { DatetimePickerService } from '../../widgets/datetime-picker/datetime-picker.service';
import { AffectedArea } from '../services/action-log.model';
import { ActionLogOptions } from '../services/action-log-options';
import { DomainsService } from '../services/domains.service';
import { ActionLogFormFieldCheckboxesComponent } from './action-log-form-field-checkboxes.component';
import { ActionLogFormFieldDateComponent } from './action-log-form-field-date.component';
import { ActionLogFormFieldDomainsComponent } from './action-log-form-field-domains.component';
import { ActionLogFormFieldsModule } from './action-log-form-fields.module';
import { ActionLogFormFieldStatusComponent } from './action-log-form-field-status.component';

/**
 * Covers the cases that `offeredRows` and `hasAreaId` treat specially: a repeated row, id 0 and an
 * empty id.
 */
const AREAS: AffectedArea[] = [
  { areaId: 11, name: 'North' },
  { areaId: 11, name: 'North' },
  { areaId: 0, name: 'Zero' },
  { areaId: '', name: 'No id' },
  { areaId: 12, name: 'South' },
];

@Component({
  selector: 'test-entry',
  imports: [ReactiveFormsModule, ActionLogFormFieldsModule],
  template: `
    <form [formGroup]="form">
      <action-log-form-field-date formControlName="startTime" />
      <action-log-form-field-status formControlName="status" />
      <action-log-form-field-domains formControlName="affectedAreas" [domains]="areas" />
      <action-log-form-field-checkboxes formControlName="roadType" fieldName="Surface Type" [options]="surfaces" />
      <action-log-form-field-summary class="surfaces" [control]="form.controls.roadType" type="SURFACE_TYPE" />
      <action-log-form-field-summary class="author" [control]="form.controls.author" type="AUTHOR" />
    </form>
  `,
})
class TestEntry {
  readonly areas = AREAS;
  readonly surfaces = ActionLogOptions.SURFACE_TYPE;
  /**
   * The start time is in UTC while the widget shows local time, and the author lacks a name, so
   * that summary begins in its error state.
   */
  readonly form = new FormGroup({
    startTime: new FormControl('2021-03-15T06:30:00Z', Validators.required),
    status: new FormControl('', Validators.required),
    affectedAreas: new FormControl<AffectedArea[]>([]),
    roadType: new FormControl<string[]>([]),
    author: new FormGroup({ name: new FormControl('', Validators.required), role: new FormControl('DUTY_OFFICER', Validators.required) }),
  });
}

describe('entry form field widgets', () => {
  let fixture: ComponentFixture<TestEntry>;
  // Read by the stub when `pick` is called, so a test must set it before it opens a picker.
  let picked: string | undefined;

  beforeEach(async () => {
    // Installed before the fixture is created, so that timers started by the widgets are already
    // fake.
    vi.useFakeTimers();
    picked = undefined;
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), DomainsService, { provide: DatetimePickerService, useValue: { pick: () => of(picked) } }],
    });
    fixture = TestBed.createComponent(TestEntry);
    fixture.detectChanges();
    // Lets pending timers of the start-up finish; the second `detectChanges` then draws what they
    // changed.
    await vi.runAllTimersAsync();
    fixture.detectChanges();
  });
  afterEach(() => vi.useRealTimers());

  const form = () => fixture.componentInstance.form;
  // Returns the first match in the tree, which is enough for the input widgets, as the host holds
  // one of each.
  const widget = <T>(type: new (...args: never[]) => T): T => fixture.debugElement.query((el) => el.componentInstance instanceof type).componentInstance as T;
  // Template line breaks and indents are folded into single spaces, so texts can be compared
  // exactly.
  const text = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  // The expected texts need a test time zone at +01:00 on these days, where 06:30 UTC is 07:30.
  it('shows a written UTC time as the local day and time without writing back; a pick writes local time with the offset', () => {
    const date = widget(ActionLogFormFieldDateComponent);
    expect([date.dateText, date.pair.controls.time.value]).toEqual(['15/03/2021', '07:30']);
    expect(form().value.startTime).toBe('2021-03-15T06:30:00Z');

    picked = '2021-03-15T08:15:00';
    date.pickTime();
    expect(form().value.startTime).toBe('2021-03-15T08:15:00+01:00');
    // Only the day comes from this pick: its 00:00 is ignored and 08:15 stays.
    picked = '2021-03-17T00:00:00';
    date.pickDate();
    expect(form().value.startTime).toBe('2021-03-17T08:15:00+01:00');

    // A cleared time with a day present makes `onPairChange` fill in 00:00, which then writes
    // midnight.
    date.pair.controls.time.setValue(null);
    expect([date.pair.controls.time.value, form().value.startTime]).toEqual(['00:00', '2021-03-17T00:00:00+01:00']);
    form().controls.startTime.setValue('not a time');
    expect(date.dateText).toBe('17/03/2021');
  });

  it.each([
    ['the date picker', (date: ActionLogFormFieldDateComponent) => date.pickDate(), '2021-03-15T00:00:00'],
    ['the time picker', (date: ActionLogFormFieldDateComponent) => date.pickTime(), '2021-03-15T07:30:00'],
  ])('leaves the written start time as it was when %s is confirmed without a change', (_, pick, unchanged) => {
    const date = widget(ActionLogFormFieldDateComponent);
    const changes: unknown[] = [];
    form().controls.startTime.valueChanges.subscribe((value) => changes.push(value));
    // The picker returns what the pair already shows; 07:30+01:00 is the same instant as the
    // written 06:30Z, so neither a new text nor a change event may appear.
    picked = unchanged;
    pick(date);
    expect(form().value.startTime).toBe('2021-03-15T06:30:00Z');
    expect(changes).toEqual([]);
  });

  it('passes the form\'s touched state into the date and status widgets, from the events of the controls', async () => {
    const status = widget(ActionLogFormFieldStatusComponent);
    expect(status.control.touched).toBe(false);
    form().markAllAsTouched();
    expect(status.control.touched).toBe(true);
    expect(widget(ActionLogFormFieldDateComponent).pair.controls.date.touched).toBe(true);
    // The error class is set by the template, so it needs a drawing pass first; the touched flags
    // above do not.
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.field-status--error')).not.toBeNull();
  });

  it('offers each area once, id 0 too, no row without id; no choice is the empty list', () => {
    const domains = widget(ActionLogFormFieldDomainsComponent);
    expect(domains.items).toEqual([
      { id: 11, name: 'North' },
      { id: 12, name: 'South' },
      { id: 0, name: 'Zero' },
    ]);
    // Id 99 is not on offer and is dropped; id 0 must survive although it is falsy.
    domains.onSelectionChange([{ id: 0, name: 'Zero' }, { id: 99, name: 'Gone' }]);
    expect(form().value.affectedAreas).toEqual([{ areaId: 0, name: 'Zero' }]);
    domains.onSelectionChange([]);
    expect(form().value.affectedAreas).toEqual([]);
    // The other direction: a value set by the form is matched by id to an offered item.
    form().controls.affectedAreas.setValue([{ areaId: 12, name: 'South' }]);
    expect(domains.shown()).toEqual([{ id: 12, name: 'South' }]);
  });

  // Each row holds the title, the boxes to tick in order, the value expected in the form and the
  // names of the boxes expected to be disabled.
  it.each([
    ['option order, not tick order', ['FOOTWAYS', 'ROADS'], ['ROADS', 'FOOTWAYS'], []],
    ['"ALL" alone, the other boxes disabled with their ticks', ['ROADS', 'BRIDGES', 'ALL'], ['ALL'], ['ROADS', 'BRIDGES', 'CYCLE_PATHS', 'FOOTWAYS']],
  ])('ticks give %s', async (_, ticks, value, disabled) => {
    const boxes = widget(ActionLogFormFieldCheckboxesComponent);
    for (const tick of ticks) boxes.boxes.controls[tick].setValue(true);
    await vi.runAllTimersAsync();
    expect(form().value.roadType).toEqual(value);
    expect(Object.entries(boxes.boxes.controls).filter(([, box]) => box.disabled).map(([name]) => name)).toEqual(disabled);
    expect(form().controls.roadType.touched).toBe(true);
    // Unticking "ALL" brings back the two earlier ticks, so they must not have been lost while
    // disabled.
    if (value[0] === 'ALL') {
      boxes.boxes.controls['ALL'].setValue(false);
      await vi.runAllTimersAsync();
      expect(form().value.roadType).toEqual(['ROADS', 'BRIDGES']);
    }
  });

  it('summarises an empty surface list as "-" and an author without a name in the error colour', () => {
    expect(text('.surfaces')).toBe('Surface Type: -');
    // With no translations loaded a key is shown as it is, here the role's label.
    expect(text('.author')).toBe('Author: - Duty Officer');
    expect((fixture.nativeElement as HTMLElement).querySelector('.author .field-summary--error')).not.toBeNull();
    form().controls.roadType.setValue(['ROADS', 'CYCLE_PATHS']);
    form().controls.author.controls.name.setValue('Dana');
    fixture.detectChanges();
    expect(text('.surfaces')).toBe('Surface Type: Roads, Cycle paths');
    expect((fixture.nativeElement as HTMLElement).querySelector('.author .field-summary--error')).toBeNull();
  });

  it('summarises the surfaces in the language shown, each label translated', () => {
    const translate = TestBed.inject(TranslateService);
    // The English labels are the keys, so the title and each surface must be looked up one by one;
    // a joined text would find no entry.
    translate.setTranslation('de', { 'Surface Type': 'Oberflächenart', Roads: 'Straßen', 'Cycle paths': 'Radwege', Footways: 'Gehwege' });
    translate.use('de');
    form().controls.roadType.setValue(['ROADS', 'CYCLE_PATHS', 'FOOTWAYS']);
    fixture.detectChanges();
    expect(text('.surfaces')).toBe('Oberflächenart: Straßen, Radwege, Gehwege');
  });
});
