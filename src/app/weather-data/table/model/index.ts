export * from './hash-string';
export * from './memoize';
export * from './sticky-position';
export * from './table-configuration';
export * from './table-data';
export * from './table-entry';
export * from './table-label';
export * from './table-series';
