import { ErrorHandler, NgModule, provideBrowserGlobalErrorListeners } from '@angular/core';
import { HttpErrorInterceptor } from '../http/http-error.interceptor';
import { GlobalErrorHandler } from './global-error-handler';
import { LoggerService } from './logger.service';

/**
 * The logger, the error stage of the request pipeline (placed in the chain by the pipeline module) and the global
 * error handler. Without zones nothing catches errors of timers and promises, so the window's `error` and
 * `unhandledrejection` events are passed to the handler as well.
 */
@NgModule({
  providers: [
    LoggerService,
    HttpErrorInterceptor,
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    provideBrowserGlobalErrorListeners(),
  ],
})
export class ErrorModule {}
