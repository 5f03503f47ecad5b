/*
 * Defines the notification types a user can switch on or off, and the rules that derive medium,
 * default and required feature from a type. GROUP_DEFINITIONS arranges the types in groups and
 * master groups, the view interfaces carry the labelled rows to the page, and
 * NotificationFormValue holds the switch states. The type strings are at once stored values, form
 * control names and the input of the prefix and suffix tests, so renaming one affects all of
 * these.
 */
import { _ } from '@ngx-translate/core';
import { OptionalFeatureName } from '../../../core/features/optional-feature';

/** Each kind of event and medium the user can be notified of; the order is that of the page and of the stored list. */
export enum NotificationType {
  COMMUNICATION_EMAIL_WEB = 'COMMUNICATION_EMAIL_WEB',
  COMMUNICATION_EMAIL_MOBILE = 'COMMUNICATION_EMAIL_MOBILE',
  COMMUNICATION_VOICE_WEB = 'COMMUNICATION_VOICE_WEB',
  COMMUNICATION_VOICE_MOBILE = 'COMMUNICATION_VOICE_MOBILE',
  COMMUNICATION_CALL_WEB = 'COMMUNICATION_CALL_WEB',
  COMMUNICATION_CALL_MOBILE = 'COMMUNICATION_CALL_MOBILE',
  COMMUNICATION_TEXT_WEB = 'COMMUNICATION_TEXT_WEB',
  COMMUNICATION_TEXT_MOBILE = 'COMMUNICATION_TEXT_MOBILE',
  WEATHER_ALERTS_WEB = 'WEATHER_ALERTS_WEB',
  WEATHER_ALERTS_MOBILE = 'WEATHER_ALERTS_MOBILE',
}

/**
 * Object.values lists a string enum in order of declaration, so moving a member of
 * NotificationType changes this list too.
 */
export const NOTIFICATION_TYPES: readonly NotificationType[] = Object.values(NotificationType);

/** Everything is on until the user says otherwise, except text messages on the phone. */
export const DEFAULT_DISABLED: ReadonlySet<NotificationType> = new Set([NotificationType.COMMUNICATION_TEXT_MOBILE]);

/**
 * COMMUNICATION_TEXT_MOBILE gives false; any other type, such as COMMUNICATION_TEXT_WEB, gives
 * true.
 */
export function defaultEnable(type: NotificationType): boolean {
  return !DEFAULT_DISABLED.has(type);
}

export type NotificationMedium = 'web' | 'mobile';

/**
 * Tests for the '_WEB' ending alone and takes the rest as mobile, so a new web type must keep that
 * ending to land in the right column.
 */
export function mediumOf(type: NotificationType): NotificationMedium {
  return type.endsWith('_WEB') ? 'web' : 'mobile';
}

/** The optional feature without which the account cannot receive this kind of notification. */
export function requiredFeatureOf(type: NotificationType): string {
  // The prefix decides: WEATHER_ALERTS_WEB needs AUTOMATED_WEATHER_ALERTS, and a type without that
  // prefix falls to COMMUNICATION.
  return type.startsWith('WEATHER_ALERTS_') ? OptionalFeatureName.AUTOMATED_WEATHER_ALERTS : OptionalFeatureName.COMMUNICATION;
}

/** One entry of the stored preference. */
export interface PushConfigurationEntry {
  type: NotificationType;
  enable: boolean;
}

/**
 * The type under which the list of entries is kept among the user preferences.
 */
export const PUSH_CONFIGURATION = 'PUSH_CONFIGURATION';

export enum NotificationMasterGroup {
  COMMUNICATION = 'COMMUNICATION',
  WEATHER_ALERTS = 'WEATHER_ALERTS',
}

export enum NotificationGroup {
  COMMUNICATION_EMAIL = 'COMMUNICATION_EMAIL',
  COMMUNICATION_VOICE = 'COMMUNICATION_VOICE',
  COMMUNICATION_CALL = 'COMMUNICATION_CALL',
  COMMUNICATION_TEXT = 'COMMUNICATION_TEXT',
  WEATHER_ALERTS = 'WEATHER_ALERTS',
}

/**
 * Ties one row of the page to its master group and to the types that supply its switches.
 */
interface GroupDefinition {
  master: NotificationMasterGroup;
  group: NotificationGroup;
  types: readonly NotificationType[];
}

/**
 * The Record type demands a label for each master group, so a new enum member without one does not
 * compile. The texts are translation keys, marked by _ for extraction.
 */
export const MASTER_GROUP_LABELS: Readonly<Record<NotificationMasterGroup, string>> = {
  [NotificationMasterGroup.COMMUNICATION]: _('Notify me when there was contact with the Voraviz Ezur'),
  [NotificationMasterGroup.WEATHER_ALERTS]: _('Notify me about hazards in forecast'),
};

export const GROUP_LABELS: Readonly<Record<NotificationGroup, string>> = {
  [NotificationGroup.COMMUNICATION_EMAIL]: _('Email from the Voraviz Ezur'),
  [NotificationGroup.COMMUNICATION_VOICE]: _('Voice message from the Voraviz Ezur'),
  [NotificationGroup.COMMUNICATION_CALL]: _('Phone call with the Voraviz Ezur'),
  [NotificationGroup.COMMUNICATION_TEXT]: _('SMS Text message from the Voraviz Ezur'),
  [NotificationGroup.WEATHER_ALERTS]: _('Weather alerts (when a hazard severity in the forecast exceeds the configured thresholds)'),
};

const T = NotificationType;
/**
 * Each definition pairs the web and the mobile type of one kind of event. A new type needs an
 * entry here as well as in the enum, because the compiler does not notice a type that is absent
 * from this list.
 */
export const GROUP_DEFINITIONS: readonly GroupDefinition[] = [
  {
    master: NotificationMasterGroup.COMMUNICATION,
    group: NotificationGroup.COMMUNICATION_EMAIL,
    types: [T.COMMUNICATION_EMAIL_WEB, T.COMMUNICATION_EMAIL_MOBILE],
  },
  {
    master: NotificationMasterGroup.COMMUNICATION,
    group: NotificationGroup.COMMUNICATION_VOICE,
    types: [T.COMMUNICATION_VOICE_WEB, T.COMMUNICATION_VOICE_MOBILE],
  },
  {
    master: NotificationMasterGroup.COMMUNICATION,
    group: NotificationGroup.COMMUNICATION_CALL,
    types: [T.COMMUNICATION_CALL_WEB, T.COMMUNICATION_CALL_MOBILE],
  },
  {
    master: NotificationMasterGroup.COMMUNICATION,
    group: NotificationGroup.COMMUNICATION_TEXT,
    types: [T.COMMUNICATION_TEXT_WEB, T.COMMUNICATION_TEXT_MOBILE],
  },
  { master: NotificationMasterGroup.WEATHER_ALERTS, group: NotificationGroup.WEATHER_ALERTS, types: [T.WEATHER_ALERTS_WEB, T.WEATHER_ALERTS_MOBILE] },
];

/** One row of the page: a kind of event with its switch per medium. */
export interface NotificationGroupView {
  id: NotificationGroup;
  label: string;
  /**
   * Partial, because a medium may have no entry; the page then leaves that cell empty.
   */
  settings: Partial<Record<NotificationMedium, PushConfigurationEntry>>;
}

export interface NotificationMasterGroupView {
  id: NotificationMasterGroup;
  label: string;
  groups: NotificationGroupView[];
}

/** One on/off state per shown type. */
export type NotificationFormValue = Partial<Record<NotificationType, boolean>>;

export interface NotificationsSettings {
  groups: NotificationMasterGroupView[];
  /**
   * The states the form is built from; its keys decide which switches get a control, so they must
   * cover the entries found in groups.
   */
  value: NotificationFormValue;
}

export const NotificationMessage = {
  SUCCESS: _('Your push notification settings have been updated'),
  RETRIEVE_ERROR: _('Failed to load the push notification settings'),
  SAVE_ERROR: _('Your push notification settings could not be saved; Please try again'),
  NO_PERMISSIONS: _('To send notifications on this device we need to have proper permissions'),
} as const;
