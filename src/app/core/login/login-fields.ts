import { signal } from '@angular/core';

/**
 * One required text field of the login form. The form needs only this much of a form library, and Angular's own
 * forms package would add a sixth to the code that loads before the login form can be used.
 */
export class LoginField {
  private readonly text = signal('');
  private readonly wasTouched = signal(false);
  private readonly off = signal(false);

  constructor(readonly maxLength: number) {}

  get value(): string {
    return this.text();
  }

  get touched(): boolean {
    return this.wasTouched();
  }

  get disabled(): boolean {
    return this.off();
  }

  get enabled(): boolean {
    return !this.off();
  }

  get valid(): boolean {
    const value = this.text();
    return value !== '' && value.length <= this.maxLength;
  }

  setValue(value: string): void {
    this.text.set(value);
  }

  /** A field counts as touched once it has lost the focus, as in Angular's forms. */
  markAsTouched(): void {
    this.wasTouched.set(true);
  }

  setDisabled(disabled: boolean): void {
    this.off.set(disabled);
  }
}

export interface LoginValues {
  username: string;
  password: string;
}

/** The user name and password fields as one form. */
export class LoginFields {
  readonly controls = { username: new LoginField(64), password: new LoginField(40) };

  get touched(): boolean {
    return this.controls.username.touched || this.controls.password.touched;
  }

  get invalid(): boolean {
    return !this.controls.username.valid || !this.controls.password.valid;
  }

  setValue(values: LoginValues): void {
    this.controls.username.setValue(values.username);
    this.controls.password.setValue(values.password);
  }

  getRawValue(): LoginValues {
    return { username: this.controls.username.value, password: this.controls.password.value };
  }

  markAllAsTouched(): void {
    this.controls.username.markAsTouched();
    this.controls.password.markAsTouched();
  }

  disable(): void {
    this.controls.username.setDisabled(true);
    this.controls.password.setDisabled(true);
  }

  enable(): void {
    this.controls.username.setDisabled(false);
    this.controls.password.setDisabled(false);
  }
}
