/*
 * Covers three parts of the update flow with faked devices: the link behind the offer, the guard
 * that holds the user on the update page, and a deployment key read from the page's configuration.
 * The configuration is a global object, so tests set it before they inject a service and it is
 * deleted after each test to keep one case from reaching the next.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { ConfigService } from '../config/config.service';
import { DeviceAdapter } from '../native/device.adapter';
import { AppStoreLinkService } from './app-store-link.service';
import { LatestAppVersionSource } from './latest-app-version.source';
import { UpdateGuard } from './update.guard';
import { MobileUpdateValidator } from './update-validator';

const APP = { version: '2.5.0', build: '3100', id: 'com.glazora.mobile', name: 'Glazora' };

afterEach(() => delete (globalThis as Record<string, unknown>)['.conf']);

describe('the store link of the update offers', () => {
  // The third and fourth cases show that a malformed store id is treated like a missing one: both
  // lead to the product website.
  it.each([
    ['android', {}, 'https://play.google.com/store/apps/details?id=com.glazora.mobile'],
    ['ios', { iosAppStoreId: '1234567890' }, 'https://apps.apple.com/app/id1234567890?bundle=com.glazora.mobile'],
    ['ios', {}, 'https://www.glazora.com'],
    ['ios', { iosAppStoreId: 'not-an-id' }, 'https://www.glazora.com'],
  ])('on %s with %j is %s', async (platform, conf, link) => {
    (globalThis as Record<string, unknown>)['.conf'] = conf;
    TestBed.configureTestingModule({ providers: [{ provide: DeviceAdapter, useValue: { platform: () => platform, getAppInfo: async () => APP } }] });
    expect(await firstValueFrom(TestBed.inject(AppStoreLinkService).getLink())).toBe(link);
  });
});

describe('UpdateGuard', () => {
  function guard({ readable, store, valid }: { readable: boolean; store: boolean; valid?: boolean }) {
    // Without a given `valid` the validity stream completes empty, as if no pair of versions had
    // been compared.
    const getValidity = vi.fn(() => (valid === undefined ? of() : of({ valid, force: true })));
    TestBed.configureTestingModule({
      providers: [
        UpdateGuard,
        { provide: DeviceAdapter, useValue: { canReadInstalledVersion: () => readable } },
        { provide: LatestAppVersionSource, useValue: { checksStore: () => store } },
        { provide: MobileUpdateValidator, useValue: { getValidity } },
      ],
    });
    // The default turns an empty stream into 'waiting' instead of a rejection. The first two cases
    // give no validity, so they get `true` only if the guard decides without one.
    return { leave: () => firstValueFrom(TestBed.inject(UpdateGuard).canDeactivate(), { defaultValue: 'waiting' }), getValidity };
  }

  it.each([
    ['no installed version can be read (a browser build)', { readable: false, store: true }, true],
    ['no store is checked on this platform', { readable: true, store: false }, true],
    ['the installed version is still too old', { readable: true, store: true, valid: false }, false],
    ['the installed version is valid again', { readable: true, store: true, valid: true }, true],
  ])('lets the update page be left when %s: %s', async (_case, setting, allowed) => {
    expect(await guard(setting).leave()).toBe(allowed);
  });
});

describe('ConfigService deployment keys', () => {
  it('reads the ChurnZero key from conf.js, none without one', () => {
    (globalThis as Record<string, unknown>)['.conf'] = { churnZeroKey: ' cz-123 ' };
    expect(TestBed.inject(ConfigService).getChurnZeroKey()).toBe('cz-123');
    // The reset makes the next injection build a new `ConfigService`, so the second configuration
    // is read and not a value held by the first instance.
    TestBed.resetTestingModule();
    (globalThis as Record<string, unknown>)['.conf'] = {};
    expect(TestBed.inject(ConfigService).getChurnZeroKey()).toBe('');
  });
});
