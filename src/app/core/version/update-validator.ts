import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, ReplaySubject, combineLatest, filter } from 'rxjs';
import { LoggerService } from '../logging/logger.service';
import { LogLevel, LogRecord } from '../logging/log-level';
import { DIALOG_STYLE_CLASS, DialogService } from '../../widgets/dialog/dialog.service';
import { LatestAppVersionSource } from './latest-app-version.source';
import { NativeAppVersionSource } from './native-app-version.source';
import { UpdateValidity, VersionInfo } from './version-info';
import { VersionSource } from './version-source';

export const UPDATE_APP_PATH = '/update-app';

/** What a failed load of an application part logs: the installed files are then most likely outdated. */
export const OUTDATED_FILES_MESSAGES: readonly string[] = ['Loading chunk', 'Failed to fetch dynamically imported module'];

/**
 * Whether the installed version may stay, given the one available. A newer major or minor number always forces the
 * update; a newer number further on, or an extra position, forces it only when the back end says so.
 */
export function validityOf(available: VersionInfo | null | undefined, installed: VersionInfo | null | undefined): UpdateValidity {
  if (!available || !installed) return { valid: true, force: false };
  const offered = available.version.split('.');
  const current = installed.version.split('.');
  const shared = Math.min(offered.length, current.length);
  for (let i = 0; i < shared; i++) {
    const a = Number.parseInt(offered[i], 10);
    const b = Number.parseInt(current[i], 10);
    if (a > b) return { valid: false, force: i < 2 || available.force === true };
    if (a < b) return { valid: true };
  }
  if (offered.length <= current.length) return { valid: true };
  return { valid: false, force: available.force === true };
}

function reportsOutdatedFiles(record: LogRecord): boolean {
  if (record.logLevel !== LogLevel.ERROR) return false;
  let message: unknown;
  try {
    message = (JSON.parse(record.logObject) as { message?: unknown } | null)?.message;
  } catch {
    return false;
  }
  return typeof message === 'string' && OUTDATED_FILES_MESSAGES.some((sign) => message.includes(sign));
}

/** Compares the installed version with the available one and publishes the validity of the pair. */
export class UpdateValidator {
  protected readonly logger = inject(LoggerService);
  private readonly validity = new ReplaySubject<UpdateValidity>(1);
  private listening = false;

  constructor(
    protected readonly installed: VersionSource,
    protected readonly available: LatestAppVersionSource,
  ) {}

  /** The validity of each new pair of versions, the last one replayed; starts the listener on the first call. */
  getValidity(): Observable<UpdateValidity> {
    if (!this.listening) {
      this.listening = true;
      combineLatest([this.available.getVersion(), this.installed.getVersion()]).subscribe(([available, installed]) =>
        this.validity.next(validityOf(available, installed)),
      );
      this.logger.logs.pipe(filter(reportsOutdatedFiles)).subscribe(() => this.available.updateVersion(true));
    }
    return this.validity.asObservable();
  }
}

/** The phone's variant: a forced update replaces every screen by the update page, another one offers a dialog. */
@Injectable()
export class MobileUpdateValidator extends UpdateValidator {
  private readonly router = inject(Router);
  private readonly dialogs = inject(DialogService);
  private redirecting = false;

  constructor() {
    super(inject(NativeAppVersionSource), inject(LatestAppVersionSource));
  }

  redirectOnUpdateForce(): void {
    if (this.redirecting) return;
    this.redirecting = true;
    this.getValidity().subscribe((validity) => {
      if (validity.valid) return;
      if (validity.force) {
        void this.router.navigateByUrl(UPDATE_APP_PATH);
        return;
      }
      // The dialog's code loads only when an update is offered, not with the login form.
      void import('./update-notificator-mobile.component').then(({ UpdateNotificatorMobileComponent }) => {
        if (this.dialogs.openDialogs.length > 0) return;
        this.dialogs.openDialog(UpdateNotificatorMobileComponent, { panelClass: DIALOG_STYLE_CLASS });
      });
    });
  }
}
