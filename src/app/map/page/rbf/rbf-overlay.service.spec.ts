/*
 * Checks that the offered road layers follow the availability stream, with the names translated
 * and the ids and order fixed.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { RbfOverlayService } from './rbf-overlay.service';
import { ServiceRBF } from './service-rbf';

describe('RbfOverlayService', () => {
  it('offers the four road layers while route forecasts are available, none otherwise', async () => {
    const available = new BehaviorSubject(true);
    // The stub translator prefixes its key with "t:", so the expected names prove that each one
    // went through translation.
    TestBed.configureTestingModule({
      providers: [RbfOverlayService, { provide: ServiceRBF, useValue: { isRBFAvailable$: available } }, { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } }],
    });
    const service = TestBed.inject(RbfOverlayService);
    const containers = await firstValueFrom(service.getOverlaysConfiguration());
    expect(containers.map((c) => [c.name, c.layers.map((l) => `${l.type} ${l.id}`)])).toEqual([
      ['t:Road surface temperature', ['RBF rbf/temperature']],
      ['t:Road condition', ['RBF rbf/severity']],
      ['t:Lowest road surface temperature', ['RBF rbf/temperatureSummary']],
      ['t:Worst road condition', ['RBF rbf/severitySummary']],
    ]);
    // firstValueFrom unsubscribed after the first list; the new call below subscribes again and
    // gets the subject's current value, false.
    available.next(false);
    expect(await firstValueFrom(service.getOverlaysConfiguration())).toEqual([]);
  });
});
