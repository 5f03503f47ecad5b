import { Injectable } from '@angular/core';
import type { TableDirection } from '../../weather-data/table/model/table-configuration';
import { TableDirectionService } from './table-direction.service';

/** On the phone the tables start vertical, whatever the user's country. */
@Injectable()
export class MobileTableDirectionService extends TableDirectionService {
  protected override countryDefault(): TableDirection {
    return 'vertical';
  }
}
