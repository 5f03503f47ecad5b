import { Pipe, PipeTransform } from '@angular/core';
import { optionLabel, optionTypeTitle } from './action-log-options';

/** `value | actionLogOptionMap: 'TREATMENT_TYPE'`: the label of a coded value. */
@Pipe({ name: 'actionLogOptionMap' })
export class ActionLogOptionMapPipe implements PipeTransform {
  transform(value: unknown, type: string | null | undefined): string {
    return optionLabel(value, type);
  }
}

/** `type | actionLogOptionTypeMap`: the title of a field group. */
@Pipe({ name: 'actionLogOptionTypeMap' })
export class ActionLogOptionTypeMapPipe implements PipeTransform {
  transform(type: string | null | undefined): string {
    return optionTypeTitle(type);
  }
}
