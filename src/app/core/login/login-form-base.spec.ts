import { Directive } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { AuthorizationService, LOGIN_FAILED } from '../auth/authorization.service';
import { LoginFormBase } from './login-form-base';

@Directive()
class TestLoginForm extends LoginFormBase {
  /**
   * Counts the calls of the hook, so a test can tell one login from none or two.
   */
  loggedIn = 0;
  protected onLoggedIn(): void {
    this.loggedIn++;
  }
}

function setUp() {
  // One subject per authorize call, in order; a test answers the first attempt through answers[0].
  const answers: Subject<string>[] = [];
  const auth = {
    authorize: vi.fn(() => {
      const answer = new Subject<string>();
      answers.push(answer);
      return answer;
    }),
  };
  // Assigned only when navigateByUrl runs, hence the wrapper in the return value; calling settle
  // before a successful login would fail.
  let settle!: (v: boolean) => void;
  const router = { navigateByUrl: vi.fn(() => new Promise<boolean>((ok) => (settle = ok))) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthorizationService, useValue: auth },
      { provide: Router, useValue: router },
    ],
  });
  // The base class calls inject() in its field initialisers, which needs an injection context.
  const form = TestBed.runInInjectionContext(() => new TestLoginForm());
  return { form, auth, answers, router, settle: () => settle(true) };
}

describe('login form', () => {
  // An untouched form keeps the button enabled even though it is empty. The long values are one
  // past the limits: 65 against 64 and 41 against 40.
  it.each([
    ['untouched and empty', false, '', '', false],
    ['touched and empty', true, '', '', true],
    ['touched with a user name over 64 characters', true, 'u'.repeat(65), 'p', true],
    ['touched with a password over 40 characters', true, 'u', 'p'.repeat(41), true],
    ['touched and filled', true, 'anna', 'secret', false],
  ])('the submit button when %s: disabled %s', (_case, touched, username, password, disabled) => {
    const { form } = setUp();
    form.form.setValue({ username, password });
    if (touched) form.form.markAllAsTouched();
    expect(form.submitDisabled).toBe(disabled);
  });

  it('a second submit while one is under way does nothing; the fields are disabled meanwhile', () => {
    const { form, auth } = setUp();
    form.form.setValue({ username: 'anna', password: 'secret' });
    form.submit();
    form.submit();
    expect(auth.authorize).toHaveBeenCalledTimes(1);
    expect(form.loading()).toBe(true);
    expect(form.form.controls.password.disabled).toBe(true);
  });

  it('an invalid form is not sent', () => {
    const { form, auth } = setUp();
    form.form.setValue({ username: 'anna', password: '' });
    form.submit();
    expect(auth.authorize).not.toHaveBeenCalled();
  });

  it('a failure shows its text, enables the fields and keeps the password', () => {
    const { form, answers } = setUp();
    form.form.setValue({ username: 'anna', password: 'wrong' });
    form.submit();
    answers[0].error(LOGIN_FAILED);
    expect(form.error()).toBe(LOGIN_FAILED);
    expect(form.loading()).toBe(false);
    expect(form.form.controls.password.enabled).toBe(true);
    expect(form.form.controls.password.value).toBe('wrong');
    // The second attempt goes out only if the failure has cleared both the submitted flag and the
    // loading state.
    form.submit();
    expect(answers).toHaveLength(2);
  });

  it('a success reports the login, goes to the dashboard and allows a submit again once there', async () => {
    const { form, answers, router, settle } = setUp();
    form.form.setValue({ username: 'anna', password: 'secret' });
    form.submit();
    answers[0].next('tok');
    answers[0].complete();
    expect(form.loggedIn).toBe(1);
    expect(router.navigateByUrl).toHaveBeenCalledWith('dashboard');
    // Loading is over, but the navigation promise is still pending, so another submit stays
    // blocked.
    expect(form.submitted).toBe(true);
    settle();
    // Gives the callback on the navigation promise its turn before the flag is read.
    await Promise.resolve();
    expect(form.submitted).toBe(false);
  });
});
