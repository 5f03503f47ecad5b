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
    header: { title: 'Email Distribution Lists', description: 'Define groups of email recipients to which your emails will be sent' },
  },
  ACTION_LOG_DISTRIBUTION: {
    url: 'action-log-distribution',
    header: { title: 'Action Log', description: 'Select the recipients of the Action Log email notifications' },
  },
  LAF_SETTINGS: {
    url: 'laf-settings',
    header: {
      title: 'Daily Forecast Emails',
      description: 'Select the recipients of your emails and the weather parameters to display in the forecast tables',
    },
  },
  THRESHOLDS: {
    url: 'thresholds',
    header: { title: 'Colour Thresholds', description: 'Manage the colours that illustrate the different hazard levels' },
  },
  SGV_SETTINGS: {
    url: 'sgv-table',
    header: { title: 'Daily Winter Hazard Summary', description: 'Manage Daily Winter Hazard Summary table settings' },
  },
  CUSTOMER_CONTACT: {
    url: 'customer-contact',
    header: { title: 'Contacts', description: 'Edit the list of persons for the Voraviz Ezur to contact' },
  },
  CONTACT_ROSTER: {
    url: 'contact-roster',
    header: {
      title: 'Contact Roster (phone)',
      description: 'Manage the contact rosters that tell the Voraviz Ezur when and whom to contact by phone',
    },
  },
  WEATHER_ALERTS: {
    url: 'weather-alerts',
    header: { title: 'Weather Alerts', description: 'Configure when and for which weather conditions to raise alerts' },
  },
  TABLE_PARAMETERS: {
    url: 'table-parameters',
    header: { title: 'Forecast Tables (website)', description: 'Select the weather parameters as displayed in the forecast tables' },
  },
  PUSH_NOTIFICATIONS: {
    url: 'push-notifications',
    header: { title: 'Push Notifications', description: 'Choose when you want to be notified by push notifications' },
  },
} as const satisfies Record<string, SettingsSection>;

export type SettingsSectionKey = keyof typeof SECTIONS;
