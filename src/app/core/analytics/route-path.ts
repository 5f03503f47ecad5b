/** The paths of the logged-in layout's child routes. */
export enum RoutePath {
  DASHBOARD = 'dashboard',
  LOCATION = 'location',
  MAP = 'map',
  GRAPH_WALL = 'graph-wall',
  ABOUT = 'about',
  COMMUNICATION_LOG = 'communication-log',
  ACTION_LOG = 'action-log',
  SETTINGS = 'settings',
}

/** Path segments that the usage analytics recognises in an address; the map page builds its base path from `MAP`. */
export enum RouteSegment {
  DASHBOARD = 'dashboard',
  RELEASE_NOTES = 'release-notes',
  LOCATION = 'location',
  SETTINGS = 'settings',
  ACTION_LOG = 'action-log',
  COMMUNICATION_LOG = 'communication-log',
  WALL = 'wall',
  GRAPH = 'graph',
  CAMERA = 'camera',
  MAP = 'map',
  MORNING_SUMMARY = 'morning-summary',
}
