import { HttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { HttpCache } from '../http/http-cache';
import { HttpCoreModule } from '../http/http-core.module';
import { NATIVE_HTTP_CLIENT } from '../http/native-http.interceptor';
import { RequestOptions } from '../http/request-options';
import { LoggerService } from '../logging/logger.service';
import { UserDetailsService } from '../user/user-details.service';
import { UnitSymbolPipe } from './unit-symbol.pipe';
import { UnitService } from './unit.service';
import { UnitsModule } from './units.module';
import { UnitsResolver } from './units.resolver';

const API = 'https://api.test';
const FAHRENHEIT_USER = { UNIT_TEMP: 'FAHRENHEIT', UNIT_WINDGUST: 'KNOTS', UNIT_EXTRA: 'KEPT' };

describe('unit set in requests', () => {
  function setUp(userUnits: Subject<Record<string, string>>) {
    HttpCache.clear();
    (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API };
    TestBed.configureTestingModule({
      imports: [UnitsModule, HttpCoreModule],
      providers: [
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AuthorizationService, useValue: { getToken: () => 'tok', getMainToken: () => 'tok', tryToRenewToken: () => new Subject() } },
        { provide: UserDetailsService, useValue: { getUserUnits: () => userUnits } },
        { provide: LoggerService, useValue: { error: vi.fn() } },
        { provide: NATIVE_HTTP_CLIENT, useValue: { isNativeShell: () => false, request: vi.fn() } },
      ],
    });
    const http = TestBed.inject(HttpClient);
    const server = TestBed.inject(HttpTestingController);
    const unitsHeader = () => {
      http.get(`${API}/api/data`, RequestOptions.setOptions({ useUnits: true })).subscribe();
      return server.expectOne(`${API}/api/data`).request.headers.get('Units');
    };
    return { unitsHeader, http, server };
  }

  afterEach(() => delete (globalThis as Record<string, unknown>)['.conf']);

  it.each([
    ["the user's units arrive", FAHRENHEIT_USER, '{"UNIT_TEMP":"FAHRENHEIT","UNIT_WINDGUST":"KNOTS","UNIT_EXTRA":"KEPT"}'],
    ['the details cannot be read, which gives an empty set', {}, '{}'],
  ])('holds a request that asks for units until %s; later ones go at once', (_case, units, header) => {
    const userUnits = new Subject<Record<string, string>>();
    const { unitsHeader, http, server } = setUp(userUnits);
    http.get(`${API}/api/early`, RequestOptions.setOptions({ useUnits: true })).subscribe();
    http.get(`${API}/api/plain`).subscribe();
    server.expectNone(`${API}/api/early`);
    expect(server.expectOne(`${API}/api/plain`).request.headers.has('Units')).toBe(false);

    userUnits.next(units);
    expect(server.expectOne(`${API}/api/early`).request.headers.get('Units')).toBe(header);
    expect(unitsHeader()).toBe(header);
  });

  it("lets the layout open before the details come, and sends the set its resolver read once they are there", () => {
    const userUnits = new Subject<Record<string, string>>();
    const { unitsHeader } = setUp(userUnits);
    const resolved: unknown[] = [];
    TestBed.inject(UnitsResolver)
      .resolve()
      .subscribe((set) => resolved.push(set));
    expect(resolved).toEqual([null]);
    userUnits.next({ UNIT_TEMP: 'CELSIUS' });
    expect(unitsHeader()).toBe('{"UNIT_TEMP":"CELSIUS"}');
  });
});

describe('UnitService', () => {
  function setUp(userUnits = of<Record<string, string>>(FAHRENHEIT_USER)) {
    const getUserUnits = vi.fn(() => userUnits);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: UserDetailsService, useValue: { getUserUnits } }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de_DE', { '°F': '°F (de)', 'kts': 'kn' });
    return { units: TestBed.inject(UnitService), getUserUnits, translate };
  }

  it('reads the user details only at its first call, not when it is created', () => {
    const { units, getUserUnits } = setUp();
    expect(getUserUnits).not.toHaveBeenCalled();
    expect(units.getUnitsConfiguration()).toEqual(FAHRENHEIT_USER);
    units.getUnitsConfiguration();
    expect(getUserUnits).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a known id', 'FAHRENHEIT', '°F (de)'],
    ['another known id', 'KNOTS', 'kn'],
    ['a known id without a translation', 'PERCENT', '%'],
    ['an id without a symbol', 'FURLONG', ''],
    ['no id', null, ''],
  ])('symbol of %s in the current language', async (_case, id, symbol) => {
    const { units, translate } = setUp();
    await new Promise((resolve) => translate.use('de_DE').subscribe({ complete: () => resolve(null) }));
    expect(units.getUnitSymbol(id)).toBe(symbol);
  });

  it.each<[string, unknown, string | undefined, string]>([
    ['a unit alone', 'CELSIUS', undefined, '°C'],
    ['a share', 42, 'PERCENT', '42%'],
    ['a temperature', -3.5, 'CELSIUS', '-3.5°C'],
    ['a wind speed', 12, 'KNOTS', '12 kts'],
    ['a value with an unknown unit', 7, 'FURLONG', '7'],
  ])('the pipe shows %s', (_case, value, unit, shown) => {
    const { units } = setUp();
    const pipe = new UnitSymbolPipe(units);
    expect(unit === undefined ? pipe.transform(value) : pipe.transform(value, unit)).toBe(shown);
  });
});

describe('unitSymbol in a template', () => {
  @Component({ template: `{{ 'MILLIMETER' | unitSymbol }} {{ 3 | unitSymbol: 'MILLIMETER' }}`, imports: [UnitSymbolPipe] })
  class SymbolsComponent {}

  it('follows a language change without a change of its input', async () => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: UnitService, useClass: UnitServiceStub }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { mm: 'mm' });
    translate.setTranslation('ru', { mm: 'мм' });
    translate.use('en');
    const fixture = TestBed.createComponent(SymbolsComponent);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).toBe('mm 3 mm');
    translate.use('ru');
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).toBe('мм 3 мм');
  });
});

/** Looks the symbol up in the translations in force, as the real service does. */
class UnitServiceStub {
  private readonly translate = inject(TranslateService);
  getUnitSymbol(unit: string | null | undefined): string {
    return unit === 'MILLIMETER' ? (this.translate.instant('mm') as string) : '';
  }
}
