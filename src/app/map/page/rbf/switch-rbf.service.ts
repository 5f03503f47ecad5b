import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { LocalStorageService } from '../../../core/storage/local-storage.service';
import { ServiceRBF } from './service-rbf';

export const RBF_SWITCH_KEY = 'RBF-switch-state';

/** The "Include route-based forecasts" choice, kept per user; off for good while route forecasts are unavailable. */
@Injectable()
export class SwitchRBFService {
  private readonly storage = inject(LocalStorageService);
  private available = true;
  private readonly state$ = new BehaviorSubject<boolean>(this.stored());

  constructor() {
    inject(ServiceRBF).isRBFAvailable$.subscribe((available) => {
      this.available = available;
      if (!available) this.state$.next(false);
      else this.state$.next(this.stored());
    });
  }

  get state(): Observable<boolean> {
    return this.state$.asObservable();
  }

  /** Stores the opposite of the stored value and emits it; nothing changes while unavailable. */
  toggle(): void {
    if (!this.available) return;
    const next = !this.stored();
    this.storage.set(RBF_SWITCH_KEY, String(next), true);
    this.state$.next(next);
  }

  private stored(): boolean {
    return this.storage.get(RBF_SWITCH_KEY, true) !== 'false';
  }
}
