import { AsyncPipe } from '@angular/common';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { ActiveFeaturesService } from '../core/features/active-features.service';
import { DashboardPageComponent, SGV_TEXTS_FEATURE } from './dashboard-page.component';

describe('DashboardPageComponent', () => {
  it('places the summary texts while their feature is active, also when it turns active with the page open', () => {
    const active = new BehaviorSubject(false);
    const asked: string[] = [];
    TestBed.configureTestingModule({
      imports: [DashboardPageComponent],
      providers: [provideTranslateService(), { provide: ActiveFeaturesService, useValue: { checkFeature: (name: string) => (asked.push(name), active) } }],
    });
    // The parts follow the issue by themselves; here only their places matter.
    TestBed.overrideComponent(DashboardPageComponent, { set: { imports: [AsyncPipe, TranslatePipe], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(DashboardPageComponent);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const parts = () => [...(host.querySelector('.dashboard')?.children ?? [])].map((el) => el.tagName.toLowerCase());
    expect(asked).toEqual([SGV_TEXTS_FEATURE]);
    expect(parts()).toEqual(['hazard-rings', 'details-table']);
    active.next(true);
    fixture.detectChanges();
    expect(parts()).toEqual(['hazard-rings', 'sgv-texts', 'details-table']);
    active.next(false);
    fixture.detectChanges();
    expect(parts()).toEqual(['hazard-rings', 'details-table']);
  });
});
