import type { Station as UserStation } from '../../core/user/user-details.model';

/** The back end's station record; the location pages read these fields and pass the rest through. */
export interface Station extends UserStation {
  stationName?: string;
  metaInfo?: { properties?: { type?: unknown; [field: string]: unknown } | null; [field: string]: unknown } | null;
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && !Number.isNaN(value));
}

/** The station's id as text (`id`, else `stationId`), or null. */
export function stationIdOf(station: Station | null | undefined): string | null {
  if (!station) return null;
  if (present(station.id)) return String(station.id);
  if (present(station.stationId)) return String(station.stationId);
  return null;
}

/** The display name: `name`, else `stationName`, else the id. */
export function stationNameOf(station: Station | null | undefined): string {
  if (!station) return '';
  if (typeof station.name === 'string' && station.name !== '') return station.name;
  if (typeof station.stationName === 'string' && station.stationName !== '') return station.stationName;
  return stationIdOf(station) ?? '';
}

/** The station type of the meta information, or undefined. */
export function stationTypeOf(station: Station | null | undefined): unknown {
  const properties = station?.metaInfo?.properties;
  return properties && typeof properties === 'object' ? properties.type : undefined;
}
