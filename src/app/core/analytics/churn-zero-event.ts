/** The usage events of the customer-success service; a detail may follow the name after " - ". */
export enum ChurnZeroEvent {
  CZA_LOGIN = 'Login',
  CZA_LOGOUT = 'Logout',
  CZA_ADD_ITEM_TO_ACTION_LOG = 'Add Item To Action Log',
  CZA_VIEW_DASHBOARD = 'View Dashboard',
  CZA_VIEW_LOCATION_DETAILS = 'View Location Details',
  CZA_VIEW_SETTINGS = 'View Settings',
  CZA_SETTINGS_EXPAND_SECTION = 'Settings Expand Section',
  CZA_VIEW_ACTION_LOG = 'View Action Log',
  CZA_VIEW_COMMUNICATION_LOG = 'View Communication Log',
  CZA_VIEW_GRAPH_WALL = 'View Graph Wall',
  CZA_VIEW_MAP = 'View Map',
  CZA_VIEW_MAP_LAYER = 'View Map Layer',
  CZA_VIEW_RELEASE_NOTES = 'View Release Notes',
  CZA_VIEW_CAMERA_WALL = 'View Camera Wall',
  CZA_VIEW_MORNING_SUMMARY = 'View Morning Summary',
}

/** An event name with its detail, as the events that carry one are sent. */
export function eventWithDetail(event: ChurnZeroEvent, detail: string): string {
  return `${event} - ${detail}`;
}
