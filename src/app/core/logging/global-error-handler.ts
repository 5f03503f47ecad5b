import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { LoggerService } from './logger.service';

/** Every error that nothing else handles goes to the logger, to the console and to the back end. */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  // The logger is looked up per error: it needs the HTTP client, which must not be built while this handler is.
  private readonly injector = inject(Injector);

  handleError(error: unknown): void {
    try {
      this.injector.get(LoggerService).error(error);
    } catch (failure) {
      // Without a logger the error must still be seen.
      console.error(error, failure);
    }
  }
}
