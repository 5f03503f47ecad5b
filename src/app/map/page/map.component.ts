import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IssueDateUrlSyncDirective } from './issue-date-url-sync.directive';
import { VqMapComponent } from './vq-map.component';

/** The wide-screen map route: the map page with the selected issue kept in the address. */
@Component({
  selector: 'map',
  imports: [VqMapComponent],
  hostDirectives: [IssueDateUrlSyncDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<vqMap />`,
  styles: ':host { display: block; height: 100%; }',
})
export class MapComponent {}
