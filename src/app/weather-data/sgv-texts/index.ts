export * from './sgv-texts.component';
export * from './sgv.service';
