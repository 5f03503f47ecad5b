/** The three kinds of entry, as `type` carries them. */
export enum ActionLogEntryType {
  ACTION = 'action',
  NOTE = 'note',
  NO_ACTION = 'noAction',
}
