export * from './location-parameters';
export * from './table-data-parser.service';
