/*
 * Keeps the books on which overlays a map knows, which are active and in what order they came.
 * Registration comes first: activating or deactivating an unregistered id throws, so an active
 * overlay must be deactivated before its registration is removed. Looking up or removing an
 * unknown id only warns.
 */
import type { OverlayRegistration } from './overlay-registration';

/** The registrations of one map by overlay id, the active ids and the creation numbers. */
export class OverlayRepository {
  readonly overlays = new Map<string, OverlayRegistration>();
  readonly activeOverlays = new Set<string>();
  readonly creationOrder: Record<string, number> = {};

  addOverlay(registration: OverlayRegistration): void {
    // The optional chaining lets a missing registration or config end in the same error as a
    // missing or empty id.
    const id = registration?.config?.id;
    if (!id) throw new Error('Required overlay property "id" is missing');
    if (this.overlays.has(id)) throw new Error(`Overlay with id "${id}" was already added`);
    this.overlays.set(id, registration);
    // Numbers are never taken back, so after removals two overlays can share one.
    this.creationOrder[id] = this.overlays.size;
  }

  removeOverlay(id: string): void {
    if (!id) throw new Error('Argument "id" was not specified');
    if (!this.overlays.has(id)) {
      console.warn(`Overlay with id "${id}" is not available`);
      return;
    }
    this.overlays.delete(id);
  }

  getOverlay(id: string, remove = false): OverlayRegistration | undefined {
    const registration = this.overlays.get(id);
    if (!registration) {
      console.warn(`Overlay with id "${id}" is not available`);
      return undefined;
    }
    // Hands the registration over and drops it in one call; the active set is not touched.
    if (remove) this.overlays.delete(id);
    return registration;
  }

  getOverlays(): OverlayRegistration[] {
    return [...this.overlays.values()];
  }

  activateOverlay(id: string): void {
    if (!this.overlays.has(id)) throw new Error('Trying to activate overlay which is not available');
    if (this.activeOverlays.has(id)) throw new Error(`Overlay with id "${id}" is already active`);
    this.activeOverlays.add(id);
  }

  deactivateOverlay(id: string): void {
    if (!this.overlays.has(id)) throw new Error('Trying to deactivate overlay which is not available');
    if (!this.activeOverlays.has(id)) throw new Error(`Overlay with id "${id}" is already inactive`);
    this.activeOverlays.delete(id);
  }

  /**
   * Returns the live table, not a copy, so a caller holding it sees overlays added later.
   */
  getOrder(): Record<string, number> {
    return this.creationOrder;
  }
}
