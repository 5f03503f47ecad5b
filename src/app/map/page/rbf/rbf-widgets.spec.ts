/*
 * Checks two parts of the route-based forecast through Angular's TestBed: the error snack bar,
 * with its optional mail link, and the service behind the on/off switch. Both groups build their
 * subject through a small helper that puts the outside state in place first, a global
 * configuration object for one and local storage for the other. That state outlives a single test,
 * so it is cleared after each.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { LocalStorageService } from '../../../core/storage/local-storage.service';
import { SNACK_BAR_REF } from '../../../widgets/snack-bar/snack-bar-ref';
import { RbfErrorSnackbarComponent } from './rbf-error-snackbar.component';
import { ServiceRBF } from './service-rbf';
import { RBF_SWITCH_KEY, SwitchRBFService } from './switch-rbf.service';

afterEach(() => {
  delete (globalThis as Record<string, unknown>)['.conf'];
  localStorage.clear();
});

describe('rbf-error-snackbar', () => {
  function open(address: string | undefined) {
    // Set before the component is created, so the address is in place whenever the component reads
    // it.
    (globalThis as Record<string, unknown>)['.conf'] = { customerServiceEmail: address };
    const ref = { dismiss: vi.fn(), afterDismissed: vi.fn() };
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: SNACK_BAR_REF, useValue: ref }] });
    const fixture = TestBed.createComponent(RbfErrorSnackbarComponent);
    fixture.detectChanges();
    return { element: fixture.nativeElement as HTMLElement, ref };
  }

  it('links to a new mail to the encoded address in a new window, and dismisses on the link and the button', () => {
    const { element, ref } = open('care+rbf@example.com');
    const link = element.querySelector('a') as HTMLAnchorElement;
    // Both reserved characters are percent-encoded: "+" becomes %2B and "@" becomes %40.
    expect(link.getAttribute('href')).toBe('mailto:care%2Brbf%40example.com');
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
    // Stops the click from following the mailto link while the component's own click handling
    // still runs.
    link.addEventListener('click', (event) => event.preventDefault());
    link.click();
    (element.querySelector('button') as HTMLButtonElement).click();
    expect(ref.dismiss).toHaveBeenCalledTimes(2);
  });

  it.each([undefined, '', '  '])('shows no link for the address "%s"', (address) => {
    const { element } = open(address);
    expect(element.querySelector('a')).toBeNull();
    expect(element.textContent).toContain('Failed to load the route-based forecast.');
  });
});

describe('SwitchRBFService', () => {
  function setUp(stored: string | null) {
    localStorage.clear();
    const available = new BehaviorSubject(true);
    TestBed.configureTestingModule({ providers: [SwitchRBFService, { provide: ServiceRBF, useValue: { isRBFAvailable$: available } }] });
    const storage = TestBed.inject(LocalStorageService);
    // Written before the service is first injected, so it starts from this value; null leaves the
    // key unset, which differs from a stored "false".
    if (stored !== null) storage.set(RBF_SWITCH_KEY, stored, true);
    return { service: TestBed.inject(SwitchRBFService), storage, available };
  }

  it('starts on, stores the opposite on each toggle, and stays off while unavailable', async () => {
    const { service, storage, available } = setUp(null);
    expect(await firstValueFrom(service.state)).toBe(true);
    service.toggle();
    expect(storage.get(RBF_SWITCH_KEY, true)).toBe('false');
    expect(await firstValueFrom(service.state)).toBe(false);
    service.toggle();
    expect(await firstValueFrom(service.state)).toBe(true);
    available.next(false);
    // Toggled while unavailable: the state reads false, yet storage holds "true", as it did after
    // the second toggle.
    service.toggle();
    expect(await firstValueFrom(service.state)).toBe(false);
    expect(storage.get(RBF_SWITCH_KEY, true)).toBe('true');
  });

  it('reads a stored "false"', async () => {
    const { service } = setUp('false');
    expect(await firstValueFrom(service.state)).toBe(false);
  });
});
