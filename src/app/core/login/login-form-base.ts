import { Directive, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AuthorizationService, LOGIN_FAILED } from '../auth/authorization.service';

/** The login logic, apart from the page that shows it. */
@Directive()
export abstract class LoginFormBase {
  protected readonly auth = inject(AuthorizationService);
  protected readonly router = inject(Router);

  readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(64)] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(40)] }),
  });
  readonly error = signal<string | null>(null);
  readonly loading = signal(false);
  submitted = false;

  get submitDisabled(): boolean {
    return this.form.touched && this.form.invalid;
  }

  submit(): void {
    if (this.submitted || this.form.invalid || this.loading()) return;
    this.submitted = true;
    this.setLoading(true);
    const { username, password } = this.form.getRawValue();
    this.auth.authorize(username, password).subscribe({
      next: () => {
        this.setLoading(false);
        this.onLoggedIn();
        const settle = () => (this.submitted = false);
        this.router.navigateByUrl('dashboard').then(settle, settle);
      },
      error: (failure: unknown) => {
        this.setLoading(false);
        this.submitted = false;
        this.error.set(typeof failure === 'string' ? failure : LOGIN_FAILED);
      },
    });
  }

  /** Runs after a successful login, before the navigation. */
  protected abstract onLoggedIn(): void;

  private setLoading(loading: boolean): void {
    this.loading.set(loading);
    if (loading) this.form.disable({ emitEvent: false });
    else this.form.enable({ emitEvent: false });
  }
}
