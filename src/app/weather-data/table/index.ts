export * from './body/gx-table-body.component';
export * from './gx-table.component';
export * from './gx-table.module';
export * from './model';
export * from './overlay/gx-table-overlay.component';
export * from './table-layout';
export * from './table-setup.module';
export * from './table.service';
