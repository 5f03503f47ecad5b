import { ApplicationRef, type ComponentRef, EnvironmentInjector, Injector, type Type, createComponent, reflectComponentType } from '@angular/core';
import { ReplaySubject } from 'rxjs';
import { SNACK_BAR_REF, type SnackBarRef } from './snack-bar-ref';

const CONTAINER_CLASS = 'app-component-snack-bar';

// Kept with the code that draws the bar, so its styles arrive with its first use only.
const STYLES = `
.${CONTAINER_CLASS} {
  position: fixed; left: 8px; right: 8px; z-index: 30000;
  bottom: calc(var(--footer-height, 0px) + 8px + env(safe-area-inset-bottom, 0px));
  padding: 14px 16px; border-radius: 4px; box-shadow: 0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px rgba(0,0,0,.14);
  background: #323232; color: #fff; font-size: 14px; line-height: 20px;
}
.${CONTAINER_CLASS} a { color: #90caf9; }
`;

function addStyles(): void {
  if (document.getElementById('component-snack-bar-styles')) return;
  const style = document.createElement('style');
  style.id = 'component-snack-bar-styles';
  style.textContent = STYLES;
  document.head.appendChild(style);
}

/** A handle whose component can be attached later: a dismiss before that still counts. */
export class ComponentSnackBarRef implements SnackBarRef {
  private readonly dismissed = new ReplaySubject<void>(1);
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private component: ComponentRef<unknown> | undefined;
  private element: HTMLElement | undefined;
  private appRef: ApplicationRef | undefined;

  get isClosed(): boolean {
    return this.closed;
  }

  afterDismissed() {
    return this.dismissed.asObservable();
  }

  dismiss(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.timer);
    if (this.component) {
      this.appRef?.detachView(this.component.hostView);
      this.component.destroy();
    }
    this.element?.remove();
    this.dismissed.next();
    this.dismissed.complete();
  }

  /** Shows the component above the footer, giving it this handle, and closes it after `duration` ms. */
  attach(component: Type<unknown>, duration: number | undefined, appRef: ApplicationRef, injector: EnvironmentInjector, parent: Injector): void {
    if (this.closed) return;
    addStyles();
    const element = document.createElement('div');
    element.className = CONTAINER_CLASS;
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    document.body.appendChild(element);
    const elementInjector = Injector.create({ providers: [{ provide: SNACK_BAR_REF, useValue: this }], parent });
    // The component's own element, so it can be found and styled by its selector.
    const tag = reflectComponentType(component)?.selector.split(',')[0].trim() || 'div';
    const host = element.appendChild(document.createElement(/^[a-z][\w-]*$/i.test(tag) ? tag : 'div'));
    const ref = createComponent(component, { environmentInjector: injector, elementInjector, hostElement: host });
    appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.component = ref;
    this.element = element;
    this.appRef = appRef;
    if (duration !== undefined && duration > 0) this.timer = setTimeout(() => this.dismiss(), duration);
  }
}

/** Shows the component as a bar at once; the service closes it again at once when it was dismissed while its code loaded. */
export function showComponentSnackBar(component: Type<unknown>, duration: number | undefined, injector: Injector): ComponentSnackBarRef {
  const ref = new ComponentSnackBarRef();
  ref.attach(component, duration, injector.get(ApplicationRef), injector.get(EnvironmentInjector), injector);
  return ref;
}
