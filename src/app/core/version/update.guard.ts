import { Injectable, inject } from '@angular/core';
import { CanDeactivate } from '@angular/router';
import { Observable, first, map } from 'rxjs';
import { MobileUpdateValidator } from './update-validator';

/** Keeps the update page open until the installed version is valid again. */
@Injectable()
export class UpdateGuard implements CanDeactivate<unknown> {
  private readonly updateValidator = inject(MobileUpdateValidator);

  canDeactivate(): Observable<boolean> {
    return this.updateValidator.getValidity().pipe(
      first(),
      map((validity) => validity.valid),
    );
  }
}
