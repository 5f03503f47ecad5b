/*
 * Renders the offline page with a platform whose ready promise the test resolves by hand, so the
 * state before and after readiness can be checked separately.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { SplashScreenAdapter } from '../core/native/splash-screen.adapter';
import { NO_CONNECTION_TEXT, NO_CONNECTION_TITLE, NoConnectionPageComponent } from './no-connection-page.component';

describe('NoConnectionPageComponent', () => {
  it('explains the missing connection and hides the splash screen once the platform is ready', async () => {
    // Does nothing until the component calls Platform.ready(), which replaces it with the resolver
    // of the promise the component waits for.
    let ready: () => void = () => undefined;
    const splash = { hide: vi.fn(), show: vi.fn() };
    TestBed.configureTestingModule({
      imports: [NoConnectionPageComponent],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: SplashScreenAdapter, useValue: splash },
        { provide: Platform, useValue: { ready: () => new Promise<void>((resolve) => (ready = resolve)) } },
      ],
    });
    const fixture = TestBed.createComponent(NoConnectionPageComponent);
    await fixture.whenStable();
    const page: HTMLElement = fixture.nativeElement;
    // No translations are provided, so the translate pipe returns the key itself and the text can
    // be compared with the constant.
    expect(page.querySelector('.page-title')?.textContent?.trim()).toBe(NO_CONNECTION_TITLE);
    expect(page.querySelector('.no-connection__text')?.textContent?.trim()).toBe(NO_CONNECTION_TEXT);
    const buttons = [...page.querySelectorAll('ion-button')] as (HTMLElement & { disabled?: boolean })[];
    expect(buttons.map((b) => b.disabled)).toEqual([true, true]);
    // Must be checked before ready() is called, as it proves that rendering alone does not hide
    // the splash screen.
    expect(splash.hide).not.toHaveBeenCalled();
    ready();
    await fixture.whenStable();
    expect(splash.hide).toHaveBeenCalled();
  });
});
