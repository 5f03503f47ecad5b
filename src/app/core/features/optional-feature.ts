/** A named capability of the customer's account, active or not. */
export interface OptionalFeature {
  name: string;
  active: boolean;
}

/** The features the application checks. */
export const OptionalFeatureName = {
  ACTION_LOG: 'ACTION_LOG',
  ACTION_LOG_READ_ONLY: 'ACTION_LOG_READ_ONLY',
  COMMUNICATION: 'COMMUNICATION',
  CUSTOMER_SETTINGS: 'CUSTOMER_SETTINGS',
  AUTOMATED_WEATHER_ALERTS: 'AUTOMATED_WEATHER_ALERTS',
  WEATHER_ROOM_CHAT: 'WEATHER_ROOM_CHAT',
  WEATHER_ROOM_SPECIFIC_FORECASTS: 'WEATHER_ROOM_SPECIFIC_FORECASTS',
  NETWORK_FORECAST: 'NETWORK_FORECAST',
  VECTOR_OVERLAYS: 'VECTOR_OVERLAYS',
  RWIS_ROAD_STATION: 'RWIS_ROAD_STATION',
  OBSERVATIONS: 'OBSERVATIONS',
} as const;
export type OptionalFeatureName = (typeof OptionalFeatureName)[keyof typeof OptionalFeatureName];

/** The radar layers of a country: a feature named this prefix followed by the country, such as RADAR_GB. */
export const RADAR_ = 'RADAR_';
/** The satellite layers of a region: a feature named this prefix followed by the region. */
export const SATELLITE_ = 'SATELLITE_';

/** "or": one active feature suffices; any other operator (or none) needs all of them. */
export const ActiveFeaturesOperator = {
  OR: 'or',
  AND: 'and',
} as const;
export type ActiveFeaturesOperator = (typeof ActiveFeaturesOperator)[keyof typeof ActiveFeaturesOperator];

/** A route's feature rule, kept in its data under `activeFeatures` (one rule or a list of them). */
export interface ActiveFeaturesRule {
  names?: string[];
  operator?: ActiveFeaturesOperator | string;
  /** Where a refused navigation goes; "/" when not given. */
  redirection?: string;
}

export const ACTIVE_FEATURES_DATA_KEY = 'activeFeatures';
