/*
 * The login page around the inherited login logic: it passes typed text and the submit event to
 * the base class and adds the language choice, help links and terms notice. The notice is HTML
 * rebuilt for each reported language, and taps on its link are caught and handed to the browser
 * adapter. The splash screen stays until the view exists and the platform is ready. A successful
 * login triggers a usage event whose code is loaded only then.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ConfigService } from '../config/config.service';
import { I18nService } from '../i18n/i18n.service';
import { BrowserAdapter } from '../native/browser.adapter';
import { ExternalLinkDirective } from '../../shell/page-layout/external-link.directive';
import { SplashScreenAdapter } from '../native/splash-screen.adapter';
import { LanguageSelectorComponent } from './language-selector.component';
import { LoginFormBase } from './login-form-base';

/**
 * Turns each character that is special in HTML into its numeric form, so "<" becomes "&#60;".
 * Quotes are included because the result is also used inside an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

@Component({
  selector: 'login-form',
  imports: [IonContent, IonButton, IonSpinner, TranslatePipe, LanguageSelectorComponent, ExternalLinkDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-form.component.html',
  styleUrl: './login-form.component.scss',
})
export class LoginFormComponent extends LoginFormBase implements OnInit, AfterViewInit {
  private readonly injector = inject(Injector);
  private readonly config = inject(ConfigService);
  private readonly i18n = inject(I18nService);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(BrowserAdapter);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);

  readonly productClass = 'product-' + ConfigService.product.toLowerCase();
  readonly passwordHidden = signal(true);
  readonly termsNotice = signal('');

  get privacyPolicyUrl(): string {
    return this.config.getProductWebsiteUrl() + '/#/privacy-policy';
  }

  get passwordHelpUrl(): string {
    return this.config.getSupportUrl() + '/support';
  }

  ngOnInit(): void {
    // The notice is rebuilt in each language; its texts are escaped, the link address is ours.
    this.i18n
      .getLanguage()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        const linkText = escapeHtml(this.translate.instant('terms and conditions') as string);
        const href = escapeHtml(this.config.getProductWebsiteUrl() + '/#/terms-and-conditions');
        const link = `<a href="${href}" class="terms-link">${linkText}</a>`;
        // The order matters: the translated text is escaped first and the finished link inserted
        // afterwards, or the link's own markup would show as text. Escaping leaves braces alone,
        // so the placeholder is still found.
        const template = escapeHtml(this.translate.instant('Terms and conditions acceptance notice') as string).replace(
          /{{\s*terms-and-conditions\s*}}/g,
          link,
        );
        this.termsNotice.set(template);
      });
  }

  ngAfterViewInit(): void {
    void this.platform.ready().then(() => this.splash.hide());
  }

  /**
   * The service is looked up through the injector because its class is known only once the import
   * has resolved. Nothing waits for that, so the navigation to the dashboard starts meanwhile.
   */
  protected onLoggedIn(): void {
    // The usage analytics load with the logged-in screens, not with the login form; the event waits for them.
    void import('../analytics/mobile-usage-analytics.service').then(({ MobileUsageAnalyticsService }) =>
      this.injector.get(MobileUsageAnalyticsService).sendLoginEvent(),
    );
  }

  togglePassword(): void {
    this.passwordHidden.set(!this.passwordHidden());
  }

  /** Only a tap on the link itself opens it. */
  onNoticeTap(event: Event): void {
    const target = event.target as HTMLElement | null;
    // The target is the innermost element tapped, so a tap on the surrounding text does nothing.
    // For the link, the default is prevented so the page does not leave the app's login screen.
    if (target instanceof HTMLAnchorElement) {
      event.preventDefault();
      this.browser.open(target.href);
    }
  }

  /** The field's text as typed; the form keeps it, the input only shows it. */
  onInput(name: 'username' | 'password', event: Event): void {
    this.form.controls[name].setValue((event.target as HTMLInputElement).value);
  }

  onSubmit(event: Event): void {
    // Keeps the browser from sending the form itself, which would reload the page.
    event.preventDefault();
    this.submit();
  }

  /**
   * True only for an empty field that has lost the focus. A user name of 65 characters is invalid
   * too, but not missing, so this returns false for it.
   */
  fieldMissing(name: 'username' | 'password'): boolean {
    const control = this.form.controls[name];
    return control.touched && control.value === '';
  }
}
