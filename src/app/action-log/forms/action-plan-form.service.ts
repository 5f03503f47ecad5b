/*
 * Extends the shared entry form with the fields of an action plan. The base class builds the model
 * first; the plan's controls are then added to that same form, and the same model is returned.
 */
import { Injectable } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActionLogEntry, VersionedEntry } from '../services/action-log.model';
import { ActionLogFormOptions } from '../services/action-log-options';
import { ActionLogFormModel, ActionLogFormService, ActionLogValueMap, readOr } from './action-log-form.service';

/** The model of an action plan: the shared fields, then status, treatment, surfaces, routes, altitude and decision. */
@Injectable()
export class ActionPlanFormService extends ActionLogFormService {
  /**
   * The base must run first, because its form is what the plan controls are added to.
   * FormGroup.addControl leaves an existing control of the same name in place, so a name used here
   * must not already be in the base form.
   */
  override buildForm(userName: string, entry: ActionLogEntry, versioned?: VersionedEntry): ActionLogFormModel {
    const model = super.buildForm(userName, entry, versioned);
    const treatment = entry.treatment ?? {};
    const form = model.form as FormGroup<Record<string, FormControl | FormGroup>>;
    form.addControl('status', new FormControl<string>(readOr(entry.status, 'PLANNED'), Validators.required));
    // Validators.min lets an empty amount pass: null and 0 are valid, while -5 makes this group
    // and the whole form invalid.
    form.addControl(
      'treatment',
      new FormGroup({
        // A negative amount is no treatment: refused like a missing required value.
        amountInGramsPerSquareMeter: new FormControl<number | null>(readOr(treatment.amountInGramsPerSquareMeter, null), Validators.min(0)),
        chemical: new FormControl<string | null>(readOr(treatment.chemical, null)),
        coverage: new FormControl<string | null>(readOr(treatment.coverage, 'FULL_ROUTES'), Validators.required),
        ploughs: new FormControl<string | null>(readOr(treatment.ploughs, null)),
        type: new FormControl<string | null>(readOr(treatment.type, null)),
      }),
    );
    form.addControl('roadType', new FormControl<string[]>(readOr(entry.roadType, [])));
    form.addControl('routeType', new FormControl<string>(readOr(entry.routeType, 'ALL')));
    form.addControl('altitude', new FormControl<string | null>(readOr(entry.altitude, null)));
    form.addControl('decision', new FormControl<string>(readOr(entry.decision, 'TREATMENT_ONLY'), Validators.required));
    return model;
  }

  /**
   * Each call gives a new outer object, so replacing a list in it leaves ActionLogFormOptions
   * alone; the values inside are still shared.
   */
  override getValueMap(): ActionLogValueMap {
    return { ...ActionLogFormOptions };
  }
}
