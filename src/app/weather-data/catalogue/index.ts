export * from './catalogue-definitions';
export * from './occurrences';
export * from './parameter-catalogue';
export * from './parameter-lists';
export * from './parameter-order';
export * from './table-tooltip-formatter';
export * from './weather-symbol';
