import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { HOSTED_MAP_SERVICE_NAME } from './map-constants';
import type { OverlayMetadata } from './overlays/overlay-metadata';

/** Who a layer's data comes from, as the raster metadata carries it. */
export interface LicenseInformation {
  dataOriginator?: { name?: string; shortName?: string } | null;
  licenseCode?: string;
}

const NOT_AVAILABLE: LicenseInformation = { dataOriginator: { name: 'N/A', shortName: 'N/A' }, licenseCode: 'N/A' };

function licenseOf(part: unknown): LicenseInformation | undefined {
  if (!part || typeof part !== 'object') return undefined;
  return (part as { licenseInformation?: LicenseInformation }).licenseInformation;
}

/** The data attribution of one map: one licence record per overlay that shows data. */
export class LicensesManager {
  readonly items = new Map<string, LicenseInformation | undefined>();
  /** The whole table after every change. */
  readonly licensesChanged = new Subject<Map<string, LicenseInformation | undefined>>();

  /** The observation's licence first, then the forecast's; metadata with neither gives "N/A". */
  add(overlayId: string, metadata: OverlayMetadata): void {
    let entry: LicenseInformation | undefined;
    if (metadata?.observation) entry = licenseOf(metadata.observation);
    else if (metadata?.forecast) entry = licenseOf(metadata.forecast);
    else entry = { ...NOT_AVAILABLE, dataOriginator: { ...NOT_AVAILABLE.dataOriginator } };
    this.items.set(overlayId, entry);
    this.licensesChanged.next(this.items);
  }

  remove(overlayId: string): void {
    this.items.delete(overlayId);
    this.licensesChanged.next(this.items);
  }

  getAll(): Map<string, LicenseInformation | undefined> {
    return this.items;
  }

  getAsArray(): (LicenseInformation | undefined)[] {
    return [...this.items.values()];
  }

  isFilled(): boolean {
    return this.items.size > 0;
  }

  /**
   * "Map data copyright © " with the hosted service, OpenStreetMap and the originators joined by ", ". An entry
   * without a name still takes its place in the list; no name at all gives the empty text.
   */
  getAttributionWithoutDate(): string {
    if (this.items.size === 0) return '';
    const names = [...this.items.values()].map((entry) => entry?.dataOriginator?.name ?? '');
    if (names.every((name) => !name)) return '';
    // Without a hosted service the prefix would read "© , OpenStreetMap": the empty name is left out.
    const sources = [HOSTED_MAP_SERVICE_NAME, 'OpenStreetMap'].filter(Boolean).join(', ');
    return `Map data copyright © ${sources}, ${names.join(', ')}`;
  }
}

@Injectable()
export class LicensesManagerFactory {
  create(): LicensesManager {
    return new LicensesManager();
  }
}
