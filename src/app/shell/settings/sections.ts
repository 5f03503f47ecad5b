import { _ } from '@ngx-translate/core';
/** One settings section: its path segment under "settings" and the texts it is listed and titled with. */
export interface SettingsSection {
  url: string;
  /** Translation keys; the settings home itself has none. */
  header?: { title: string; description: string };
}

/**
 * Every settings section of the account, in registry order: lookups that match several entries take the last one.
 * Only HOME, ACTION_LOG_DISTRIBUTION and PUSH_NOTIFICATIONS have pages in this application.
 */
export const SECTIONS = {
  HOME: { url: 'settings' },
  EMAIL_RECIPIENTS: {
    url: 'email-recipients',
    header: { title: _('Email Distribution Lists'), description: _('Define groups of email recipients to which your emails will be sent') },
  },
  ACTION_LOG_DISTRIBUTION: {
    url: 'action-log-distribution',
    header: { title: _('Action Log'), description: _('Select the recipients of the Action Log email notifications') },
  },
  LAF_SETTINGS: {
    url: 'laf-settings',
    header: {
      title: _('Daily Forecast Emails'),
      description: _('Select the recipients of your emails and the weather parameters to display in the forecast tables'),
    },
  },
  THRESHOLDS: {
    url: 'thresholds',
    header: { title: _('Colour Thresholds'), description: _('Manage the colours that illustrate the different hazard levels') },
  },
  SGV_SETTINGS: {
    url: 'sgv-table',
    header: { title: _('Daily Winter Hazard Summary'), description: _('Manage Daily Winter Hazard Summary table settings') },
  },
  CUSTOMER_CONTACT: {
    url: 'customer-contact',
    header: { title: _('Contacts'), description: _('Edit the list of persons for the Voraviz Ezur to contact') },
  },
  CONTACT_ROSTER: {
    url: 'contact-roster',
    header: {
      title: _('Contact Roster (phone)'),
      description: _('Manage the contact rosters that tell the Voraviz Ezur when and whom to contact by phone'),
    },
  },
  WEATHER_ALERTS: {
    url: 'weather-alerts',
    header: { title: _('Weather Alerts'), description: _('Configure when and for which weather conditions to raise alerts') },
  },
  TABLE_PARAMETERS: {
    url: 'table-parameters',
    header: { title: _('Forecast Tables (website)'), description: _('Select the weather parameters as displayed in the forecast tables') },
  },
  PUSH_NOTIFICATIONS: {
    url: 'push-notifications',
    header: { title: _('Push Notifications'), description: _('Choose when you want to be notified by push notifications') },
  },
} as const satisfies Record<string, SettingsSection>;

export type SettingsSectionKey = keyof typeof SECTIONS;
