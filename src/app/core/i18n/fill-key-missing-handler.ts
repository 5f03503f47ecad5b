import { Injectable } from '@angular/core';
import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';
import { fillPlaceholders } from './placeholder-parser';

/** Keys are English texts: a key that no file has is shown as written, with its placeholders filled. */
@Injectable()
export class FillKeyMissingHandler implements MissingTranslationHandler {
  handle(params: MissingTranslationHandlerParams): string {
    return fillPlaceholders(params.key, params.interpolateParams as Record<string, unknown> | undefined);
  }
}
