import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { NgModule } from '@angular/core';
import { UnitSymbolPipe } from './unit-symbol.pipe';
import { UnitsInterceptor } from './units.interceptor';

/**
 * The user's units; its interceptor is the first stage of the request pipeline. The unit service and resolver are
 * root services, so a feature module that imports this module for the pipe shares the one unit set.
 */
@NgModule({
  imports: [UnitSymbolPipe],
  exports: [UnitSymbolPipe],
  providers: [{ provide: HTTP_INTERCEPTORS, useClass: UnitsInterceptor, multi: true }],
})
export class UnitsModule {}
