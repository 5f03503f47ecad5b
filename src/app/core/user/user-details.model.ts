import { UnitSet } from '../units/unit-set';

export enum WeatherRoomType {
  FULL_MONITORING_RWIS = 'FULL_MONITORING_RWIS',
  OTHER = 'OTHER',
}

/** A location of the customer's network as the user details list it; other fields pass through untouched. */
export interface Station {
  id?: number | string;
  stationId?: number | string;
  name?: string;
  stationType?: string;
  [other: string]: unknown;
}

/** A maintenance area of the customer with its stations. */
export interface Domain {
  name?: string;
  stations?: Station[];
  [other: string]: unknown;
}

export interface UserLocations {
  domains: Domain[];
  stations: Station[];
}

export interface UserDetailsFlags {
  bridge?: boolean;
  cyclePath?: boolean;
  [other: string]: unknown;
}

/** The user's and customer's properties as the back end answers them. */
export interface UserDetails {
  customerId?: number;
  customerName: string;
  customerCode?: string;
  userId?: number;
  userName?: string;
  name?: string;
  domains?: Domain[];
  stations?: Station[];
  language?: string;
  units?: UnitSet;
  country?: string;
  timeZone?: string;
  issueHours?: unknown[];
  weatherRoomType?: WeatherRoomType;
  warningsEnabled?: boolean;
  flags?: UserDetailsFlags;
  parameters?: string[];
  [other: string]: unknown;
}

/** A customer the user may follow, and the account through which it is followed. */
export interface FollowedCustomer {
  customerId: number;
  customerName: string;
  userId?: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The kept form of a details answer: the customer name without surrounding blanks, never missing. */
export function mapUserDetails(answer: unknown): UserDetails | null {
  if (!isRecord(answer)) return null;
  const name = answer['customerName'];
  return { ...answer, customerName: typeof name === 'string' ? name.trim() : '' } as UserDetails;
}

export function locationsOf(details: Partial<UserDetails> | null | undefined): UserLocations {
  return {
    domains: Array.isArray(details?.domains) ? details.domains : [],
    stations: Array.isArray(details?.stations) ? details.stations : [],
  };
}

export function hasIssueHours(details: Partial<UserDetails> | null | undefined): boolean {
  return Array.isArray(details?.issueHours) && details.issueHours.length > 0;
}
