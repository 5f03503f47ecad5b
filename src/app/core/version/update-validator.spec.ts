/*
 * Tests the comparison of two versions first as a plain function, then through
 * `MobileUpdateValidator`, which turns publications of two sources into validities, navigation or
 * a dialog. The sources, logger, router and dialog service are replaced by fakes, so a test
 * publishes a version by assigning it and posts a log record through a subject. Listening starts
 * with `getValidity` or `redirectOnUpdateForce`, so one of them has to be called before the effect
 * under test.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { LogLevel, LogRecord } from '../logging/log-level';
import { LoggerService } from '../logging/logger.service';
import { DialogService } from '../../widgets/dialog/dialog.service';
import { LatestAppVersionSource } from './latest-app-version.source';
import { NativeAppVersionSource } from './native-app-version.source';
import { UpdateNotificatorMobileComponent } from './update-notificator-mobile.component';
import { MobileUpdateValidator, validityOf } from './update-validator';
import { UpdateValidity, VersionInfo } from './version-info';
import { VersionSource } from './version-source';

describe('validityOf (available against installed)', () => {
  it.each<[string, string, boolean, UpdateValidity]>([
    ['2.5.0.3100', '2.4.1.3000', false, { valid: false, force: true }],
    ['3.0.0.1', '2.9.9.9', false, { valid: false, force: true }],
    ['2.10.0.1', '2.9.0.1', false, { valid: false, force: true }],
    ['2.5.1.3100', '2.5.0.3000', false, { valid: false, force: false }],
    ['2.5.1.3100', '2.5.0.3000', true, { valid: false, force: true }],
    ['2.5.0.3200', '2.5.0.3100', false, { valid: false, force: false }],
    ['2.5.0.3200', '2.5.1.3100', true, { valid: true }],
    ['2.5.1.3100', '2.5.1.3100', true, { valid: true }],
    ['2.5.1.3100.1', '2.5.1.3100', false, { valid: false, force: false }],
    ['2.5.1.3100.1', '2.5.1.3100', true, { valid: false, force: true }],
    ['2.5.1', '2.5.1.3100', true, { valid: true }],
  ])('%s offered to %s (force %s)', (available, installed, force, expected) => {
    expect(validityOf({ version: available, force }, { version: installed })).toEqual(expected);
  });

  it.each<[string, VersionInfo | null, VersionInfo | null]>([
    ['no available version', null, { version: '2.5.0.1' }],
    ['no installed version', { version: '9.0.0.1', force: true }, null],
  ])('is valid with %s', (_case, available, installed) => {
    // A missing version gives an explicit `force: false`, unlike the valid results above, which
    // carry no `force`; `toEqual` tells the two apart.
    expect(validityOf(available, installed)).toEqual({ valid: true, force: false });
  });
});

/**
 * Keeps the publishing of the real base class and replaces the update by a spy, so that no request
 * is sent and forced checks can be counted.
 */
class TestSource extends VersionSource {
  readonly updateVersion = vi.fn();
}

describe('MobileUpdateValidator', () => {
  let installed: TestSource;
  let available: TestSource;
  let logs: Subject<LogRecord>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let dialogs: { openDialogs: unknown[]; openDialog: ReturnType<typeof vi.fn> };
  let validator: MobileUpdateValidator;

  beforeEach(() => {
    installed = new TestSource();
    available = new TestSource();
    logs = new Subject();
    navigateByUrl = vi.fn(() => Promise.resolve(true));
    // Opening adds an entry to `openDialogs`, which the validator reads to decide whether a dialog
    // is already showing.
    dialogs = { openDialogs: [], openDialog: vi.fn(() => dialogs.openDialogs.push({})) };
    TestBed.configureTestingModule({
      providers: [
        MobileUpdateValidator,
        { provide: NativeAppVersionSource, useValue: installed },
        { provide: LatestAppVersionSource, useValue: available },
        { provide: LoggerService, useValue: { logs } },
        { provide: Router, useValue: { navigateByUrl } },
        { provide: DialogService, useValue: dialogs },
      ],
    });
    validator = TestBed.inject(MobileUpdateValidator);
  });

  it('publishes a validity once both versions are known, and again at each publication, also when unchanged', () => {
    const seen: UpdateValidity[] = [];
    validator.getValidity().subscribe((validity) => seen.push(validity));
    available.version = { version: '2.5.1.3100', force: false };
    // One known version is not enough: the pair is formed once both sources have published.
    expect(seen).toEqual([]);
    // Completes the pair and gives the first validity: 2.5.1 against 2.5.0 differs at index 2, so
    // the flag decides and the update is optional.
    installed.version = { version: '2.5.0.3000' };
    available.version = { version: '2.5.1.3100', force: true };
    available.version = { version: '2.5.0.3000', force: true };
    // Same version with another flag: the validity is equal to the last one and is published all
    // the same.
    available.version = { version: '2.5.0.3000', force: false };
    expect(seen).toEqual([
      { valid: false, force: false },
      { valid: false, force: true },
      { valid: true },
      { valid: true },
    ]);
  });

  // Wraps the message as the validator expects it: JSON text with a `message` property.
  const record = (logLevel: LogLevel, message: string): LogRecord => ({ logLevel, logObject: JSON.stringify({ context: {}, message }) });

  // Both the level and the message must match. The last case holds a matching text, but it cannot
  // be parsed as JSON and is therefore ignored.
  it.each<[string, LogRecord, boolean]>([
    ['an error about a chunk that failed to load', record(LogLevel.ERROR, 'Error: Loading chunk 12 failed.'), true],
    [
      'an error about a module that failed to load',
      record(LogLevel.ERROR, 'TypeError: Failed to fetch dynamically imported module: https://app/chunk-AB12.js'),
      true,
    ],
    ['a warning about a chunk', record(LogLevel.WARN, 'Loading chunk 12 failed.'), false],
    ['another error', record(LogLevel.ERROR, 'Cannot read properties of undefined'), false],
    ['a record that is not JSON', { logLevel: LogLevel.ERROR, logObject: 'Loading chunk 12 failed.' }, false],
  ])('after %s, checks at once: %s', (_case, posted, forced) => {
    // The first call also attaches the listener to the log; a record sent earlier would go
    // unheard, as a plain subject does not replay.
    validator.getValidity().subscribe();
    logs.next(posted);
    if (forced) expect(available.updateVersion).toHaveBeenCalledExactlyOnceWith(true);
    else expect(available.updateVersion).not.toHaveBeenCalled();
  });

  describe('redirectOnUpdateForce', () => {
    // Only the installed version is known here, so nothing happens until a test publishes the
    // available one.
    beforeEach(() => {
      installed.version = { version: '2.5.0.3000' };
      validator.redirectOnUpdateForce();
    });

    it('leads a forced update to the update page', async () => {
      // The minor number rises from 5 to 6, which forces the update even with the flag false.
      available.version = { version: '2.6.0.3100', force: false };
      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/update-app');
      // Waits for any pending import, so that a dialog opened late would still be caught by the
      // next line.
      await vi.dynamicImportSettled();
      expect(dialogs.openDialog).not.toHaveBeenCalled();
    });

    it('offers an optional update in one dialog, however often it is published', async () => {
      available.version = { version: '2.5.1.3100', force: false };
      // Both publications arrive before the dialog's code has loaded, so two imports are pending.
      // The validator looks for an open dialog after the import, which is why the second one finds
      // the first and opens nothing.
      available.version = { version: '2.5.2.3200', force: false };
      await vi.waitFor(() => expect(dialogs.openDialog).toHaveBeenCalled());
      await vi.dynamicImportSettled();
      expect(dialogs.openDialog).toHaveBeenCalledTimes(1);
      expect(dialogs.openDialog.mock.calls[0][0]).toBe(UpdateNotificatorMobileComponent);
      expect(navigateByUrl).not.toHaveBeenCalled();
    });

    it('does nothing for a valid version', () => {
      // The flag has no weight when the versions are equal, as a valid result returns before it is
      // read.
      available.version = { version: '2.5.0.3000', force: true };
      expect(dialogs.openDialog).not.toHaveBeenCalled();
      expect(navigateByUrl).not.toHaveBeenCalled();
    });
  });
});
