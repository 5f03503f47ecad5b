import { _ } from '@ngx-translate/core';
import type { ActionLogEntryType } from './action-log-entry-type';

/** One area (domain) of the customer that an entry can name. */
export interface AffectedArea {
  areaId: number | string;
  name: string;
}

export interface Author {
  name?: string;
  /** "DUTY_OFFICER" or "OTHER". */
  role?: string;
}

export interface Treatment {
  amountInGramsPerSquareMeter?: number | null;
  chemical?: string | null;
  coverage?: string | null;
  ploughs?: string | null;
  type?: string | null;
}

/** Whether and how the back end mails a created entry to the recipient lists. */
export interface EmailOptions {
  sendEmail: boolean;
  subject?: string;
  includeRoadHazardForecast?: boolean;
  issueDateTime?: string;
}

/** An entry as the back end sends and receives it; it fills `_id`, `type`, the customer and the two dates. */
export interface ActionLogEntry {
  _id?: string;
  type?: ActionLogEntryType | string;
  startTime?: string;
  affectedAreas?: AffectedArea[];
  author?: Author;
  comment?: string;
  relevantForCustomerId?: number | string;
  /** Added on the phone from the customer id; never sent. */
  relevantForCustomerName?: string;
  created?: string;
  updated?: string;
  // Action plans only.
  status?: string;
  treatment?: Treatment;
  roadType?: string[];
  routeType?: string;
  altitude?: string;
  decision?: string;
  /** Travels beside the entry in a create request, never inside it. */
  emailOptions?: EmailOptions;
}

/** A read entry with its concurrency token, the `ETag` without its double quotes. */
export interface VersionedEntry {
  entry: ActionLogEntry;
  version: string;
}

/** The one form in which an entry service fails. */
export interface ServiceError {
  status: number;
  message: string;
}

/** One followed customer with its areas; the phone reads only the customer's id and name. */
export interface FollowedUserWithDomains {
  customerId: number;
  customerName: string;
  [other: string]: unknown;
}

/** One row of an entry form's area list. */
export interface Domain {
  areaId: number | string;
  name: string;
  /** The entry names this area. */
  checked: boolean;
  /** The entry names it, but it is no longer on offer. */
  disabled: boolean;
}

export const ACTION_LOG_FAILURE_TEXT = _('Unable to perform the action, please try again later...');

export function isServiceError(value: unknown): value is ServiceError {
  return !!value && typeof value === 'object' && typeof (value as ServiceError).status === 'number' && typeof (value as ServiceError).message === 'string';
}
