/*
 * Holds the form state and runs a login from submit to navigation, leaving the step after success
 * to the subclass. Loading covers the request alone, while "submitted" lasts until the navigation
 * has ended.
 */
import { Directive, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AuthorizationService, LOGIN_FAILED } from '../auth/authorization.service';
import { LoginFields } from './login-fields';

/** The login logic, apart from the page that shows it. */
@Directive()
export abstract class LoginFormBase {
  protected readonly auth = inject(AuthorizationService);
  protected readonly router = inject(Router);

  /** User name (required, at most 64 characters) and password (required, at most 40). */
  readonly form = new LoginFields();
  readonly error = signal<string | null>(null);
  readonly loading = signal(false);
  submitted = false;

  /**
   * An untouched form leaves the button enabled, so submit() checks validity itself.
   */
  get submitDisabled(): boolean {
    return this.form.touched && this.form.invalid;
  }

  submit(): void {
    if (this.submitted || this.form.invalid || this.loading()) return;
    this.submitted = true;
    this.setLoading(true);
    // Disabling the fields does not affect their values, so reading them after setLoading is fine.
    const { username, password } = this.form.getRawValue();
    this.auth.authorize(username, password).subscribe({
      next: () => {
        this.setLoading(false);
        this.onLoggedIn();
        // Passed for both outcomes, so a rejected navigation also allows another submit.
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
    if (loading) this.form.disable();
    else this.form.enable();
  }
}
