import { _ } from '@ngx-translate/core';
/** How a message went, as stored. */
export enum CommunicationChannel {
  TEXT = 'TEXT',
  EMAIL = 'EMAIL',
  VOICE = 'VOICE',
  CALL = 'CALL',
}

/** How a message is shown: calls by their direction, prepared SGV e-mails as SGV. */
export enum CommunicationDisplayChannel {
  TEXT = 'TEXT',
  EMAIL = 'EMAIL',
  VOICE = 'VOICE',
  CALL = 'CALL',
  CALL_INCOMING = 'CALL_INCOMING',
  CALL_OUTGOING = 'CALL_OUTGOING',
  SGV = 'SGV',
}

export enum DeliveryStatus {
  ERROR = 'ERROR',
  DELIVERED = 'DELIVERED',
  UNDELIVERED = 'UNDELIVERED',
  IN_PROGRESS = 'IN_PROGRESS',
}

/** One link of an SGV message: a specific road forecast of a region. */
export interface SgvLink {
  link: string;
  region: string;
}

export interface CommunicationLogEntry {
  id?: string | number;
  customerName?: string;
  channel?: CommunicationChannel | string;
  initiatedByForecaster?: boolean;
  /** "SGV" marks an SGV message; "valid-SGV" once its links were prepared. */
  internalComment?: string;
  externalComment?: string;
  externalAudioId?: string | null;
  deliveryStatus?: DeliveryStatus | string;
  insertDate?: string;
  updateDate?: string;
  createdBy?: string;
  lastUpdatedBy?: string;
  customerContactName?: string;
}

export const SGV_MARK = 'SGV';
export const VALID_SGV_MARK = 'valid-SGV';

export const COMMUNICATION_CHANNEL_LABELS: Readonly<Record<CommunicationDisplayChannel, string>> = Object.freeze({
  TEXT: _('Text message'),
  EMAIL: _('Email'),
  VOICE: _('Voice message'),
  CALL: _('Phone call'),
  CALL_INCOMING: _('Incoming call'),
  CALL_OUTGOING: _('Outgoing call'),
  SGV: _('SGV'),
});

/** Icon names of the app's icon set (class "icon_" + name); a plain call has none. */
export const COMMUNICATION_CHANNEL_ICONS: Readonly<Partial<Record<CommunicationDisplayChannel, string>>> = Object.freeze({
  TEXT: 'smartphone',
  EMAIL: 'email',
  VOICE: 'voice_message',
  CALL_INCOMING: 'call_incoming',
  CALL_OUTGOING: 'call_outgoing',
  SGV: 'external_links',
});

export const DELIVERY_STATUS_LABELS: Readonly<Record<DeliveryStatus, string>> = Object.freeze({
  ERROR: _('Error'),
  DELIVERED: _('Delivered'),
  UNDELIVERED: _('Undelivered'),
  IN_PROGRESS: _('In progress'),
});

export const DELIVERY_STATUS_COLORS: Readonly<Record<DeliveryStatus, string>> = Object.freeze({
  ERROR: '#c03b44',
  DELIVERED: '#3f9b4f',
  UNDELIVERED: '#f3a653',
  IN_PROGRESS: '#47adeb',
});

function has<K extends string>(table: Readonly<Partial<Record<K, unknown>>>, key: unknown): key is K {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}

/** The display channel of an entry; `detailed` tells a call's direction. None for a channel outside the set. */
export function displayChannelOf(entry: CommunicationLogEntry | null | undefined, detailed = false): CommunicationDisplayChannel | null {
  const channel = entry?.channel;
  if (detailed && channel === CommunicationChannel.CALL) {
    return entry?.initiatedByForecaster ? CommunicationDisplayChannel.CALL_OUTGOING : CommunicationDisplayChannel.CALL_INCOMING;
  }
  if (channel === CommunicationChannel.EMAIL && entry?.internalComment === VALID_SGV_MARK) return CommunicationDisplayChannel.SGV;
  return has(CommunicationChannel, channel) ? (channel as unknown as CommunicationDisplayChannel) : null;
}

export function channelLabelOf(entry: CommunicationLogEntry | null | undefined, detailed = false): string {
  if (!entry?.channel) return '';
  const channel = displayChannelOf(entry, detailed);
  return channel ? COMMUNICATION_CHANNEL_LABELS[channel] : '';
}

export function statusLabelOf(entry: CommunicationLogEntry | null | undefined): string {
  const status = entry?.deliveryStatus;
  return has(DELIVERY_STATUS_LABELS, status) ? DELIVERY_STATUS_LABELS[status] : '';
}

export function statusColorOf(entry: CommunicationLogEntry | null | undefined): string | null {
  const status = entry?.deliveryStatus;
  return has(DELIVERY_STATUS_COLORS, status) ? DELIVERY_STATUS_COLORS[status] : null;
}

export function channelIconOf(entry: CommunicationLogEntry | null | undefined, detailed = true): string | null {
  const channel = displayChannelOf(entry, detailed);
  return (channel && COMMUNICATION_CHANNEL_ICONS[channel]) || null;
}

/** The entry changed after it was made: at another time or by another person (the texts compared as delivered). */
export function wasUpdated(entry: CommunicationLogEntry): boolean {
  return entry.updateDate !== entry.insertDate || entry.lastUpdatedBy !== entry.createdBy;
}
