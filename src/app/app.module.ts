import { NgModule, inject, provideEnvironmentInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouterModule } from '@angular/router';
import { provideMissingTranslationHandler, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppComponent } from './app.component';
import { APP_ROUTES, loadLayoutRoutes, loadStartPage } from './app.routes';
import { AuthModule } from './core/auth/auth.module';
import { HttpCoreModule } from './core/http/http-core.module';
import { provideIonic } from './core/ionic/provide-ionic';
import { FillKeyMissingHandler } from './core/i18n/fill-key-missing-handler';
import { DEFAULT_LANGUAGE } from './core/i18n/languages';
import { PlaceholderParser } from './core/i18n/placeholder-parser';
import { ErrorModule } from './core/logging/error.module';
import { LoginModule } from './core/login/login.module';
import { IdlePreloading } from './core/navigation/idle-preloading.strategy';
import { NavigationHistoryModule } from './core/navigation/navigation-history.module';
import { NetworkModule } from './core/network/network.module';
import { LocalStorageService } from './core/storage/local-storage.service';
import { UnitsModule } from './core/units/units.module';
import { BaseUrlModule } from './core/user/base-url.module';
import { UserDetailsModule } from './core/user/user-details.module';
import { PagesModule } from './pages/pages.module';

@NgModule({
  imports: [
    BrowserModule,
    // Its interceptor must be the first stage of the request pipeline, so it is registered before the others.
    UnitsModule,
    HttpCoreModule,
    // After BrowserModule, so its global error handler replaces the default one.
    ErrorModule,
    // Their routes come before the layout's empty path, which would otherwise take every address.
    LoginModule,
    PagesModule,
    AuthModule,
    UserDetailsModule,
    NetworkModule,
    NavigationHistoryModule,
    BaseUrlModule,
    RouterModule.forRoot(APP_ROUTES, { useHash: true, preloadingStrategy: IdlePreloading }),
    AppComponent,
  ],
  providers: [
    provideZonelessChangeDetection(),
    // A start with a saved session goes to the layout and the dashboard: their code is fetched while the
    // translations load, instead of one after the other once the router gets there.
    provideEnvironmentInitializer(() => {
      if (inject(LocalStorageService).getToken()) {
        // A failed fetch is left to the router, which reports it where the page is shown.
        loadLayoutRoutes().catch(() => undefined);
        loadStartPage().catch(() => undefined);
      }
    }),
    provideIonic({ mode: 'md', hardwareBackButton: true }),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json', failOnError: true }),
      parser: provideTranslateParser(PlaceholderParser),
      missingTranslationHandler: provideMissingTranslationHandler(FillKeyMissingHandler),
      fallbackLang: DEFAULT_LANGUAGE,
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
