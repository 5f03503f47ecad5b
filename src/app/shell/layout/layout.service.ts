import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** The side menu as the pages' menu buttons and the root screen's back-button handling see it. */
export interface SideMenu {
  open?(): Promise<unknown> | void;
  isOpen(): Promise<boolean> | boolean;
  close(): Promise<unknown> | void;
}

/** Publishes the layout's side menu and the page component its outlet shows. */
@Injectable({ providedIn: 'root' })
export class LayoutService {
  readonly menu = new BehaviorSubject<SideMenu | null>(null);
  readonly activeComponent = new BehaviorSubject<object | null>(null);
}
