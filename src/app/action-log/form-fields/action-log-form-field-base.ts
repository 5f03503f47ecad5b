import { AfterViewInit, ChangeDetectorRef, DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, ControlValueAccessor, NgControl, TouchedChangeEvent } from '@angular/forms';
import { Observable, ReplaySubject, filter, map, merge, of } from 'rxjs';

/**
 * The base of the entry form's field widgets. Each keeps an inner control for what the user edits and passes its
 * changes out to the form; values the form writes go into the inner control without echoing back. The widget is the
 * value accessor of the form binding on its own element.
 */
@Directive()
export abstract class ActionLogFormFieldBase<T> implements ControlValueAccessor, OnInit, AfterViewInit {
  /** The inner control, created by each widget. */
  abstract readonly control: AbstractControl;

  readonly value$ = new ReplaySubject<T>(1);
  readonly isDisabled$ = new ReplaySubject<boolean>(1);

  protected readonly ngControl = inject(NgControl, { self: true, optional: true });
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected onChange: (value: T) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  constructor() {
    if (this.ngControl) this.ngControl.valueAccessor = this;
  }

  /** The form's control bound to this widget; set up once the widget's own start has run. */
  get formControl(): AbstractControl | null {
    return this.ngControl?.control ?? null;
  }

  get invalid(): boolean {
    return this.control.invalid;
  }

  writeValue(value: T): void {
    this.value$.next(value);
  }

  registerOnChange(fn: (value: T) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.isDisabled$.next(disabled);
  }

  ngOnInit(): void {
    this.control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      this.onChange(value as T);
      this.redraw();
    });
    this.value$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      this.applyWrittenValue(value);
      this.redraw();
    });
    this.isDisabled$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((disabled) => {
      this.applyDisabled(disabled);
      this.redraw();
    });
  }

  /** The form binding sets its control up after the widget's own start, so touched passes begin here. */
  ngAfterViewInit(): void {
    const form = this.formControl;
    if (!form) return;
    // After the current pass: the first state may change what this pass has already drawn.
    void Promise.resolve().then(() => {
      touchedStates(form)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((touched) => {
          if (touched) this.formControlTouched();
          this.redraw();
        });
    });
  }

  /** Whether the form's control shows its error: invalid and touched. */
  get showsError(): boolean {
    const form = this.formControl;
    return !!form && form.invalid && form.touched;
  }

  protected applyWrittenValue(value: T): void {
    this.control.setValue(value, { emitEvent: false });
  }

  protected applyDisabled(disabled: boolean): void {
    if (disabled) this.control.disable({ emitEvent: false });
    else this.control.enable({ emitEvent: false });
  }

  /** Runs whenever the form's control is touched (and once at start when it already is). */
  protected formControlTouched(): void {
    // Most widgets pass nothing on.
  }

  /** Marks the form's control touched when the inner state is and the form's is not yet. */
  protected passTouchedToForm(touched: boolean): void {
    const form = this.formControl;
    if (touched && form && !form.touched) form.markAsTouched();
  }

  protected redraw(): void {
    this.changeDetector.markForCheck();
  }
}

/** The touched state of a control now and at every change; the app is zoneless, so no change-detection pass is watched. */
export function touchedStates(control: AbstractControl): Observable<boolean> {
  return merge(
    of(control.touched),
    control.events.pipe(
      filter((event): event is TouchedChangeEvent => event instanceof TouchedChangeEvent),
      map((event) => event.touched),
    ),
  );
}
