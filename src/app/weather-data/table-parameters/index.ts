export * from './table-parameters.module';
export * from './table-parameters.service';
export * from './table-presets.service';
export * from './table-providers';
export * from './table-types';
