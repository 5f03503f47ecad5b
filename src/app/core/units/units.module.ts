import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { NgModule } from '@angular/core';
import { UnitSymbolPipe } from './unit-symbol.pipe';
import { UnitService } from './unit.service';
import { UnitsInterceptor } from './units.interceptor';
import { UnitsResolver } from './units.resolver';

/** The user's units; its interceptor is the first stage of the request pipeline. */
@NgModule({
  imports: [UnitSymbolPipe],
  exports: [UnitSymbolPipe],
  providers: [{ provide: HTTP_INTERCEPTORS, useClass: UnitsInterceptor, multi: true }, UnitService, UnitsResolver],
})
export class UnitsModule {}
