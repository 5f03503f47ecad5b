import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GraphWallComponent } from './graph-wall.component';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: GraphWallComponent, data: { title: 'Graph Wall' } }])] })
export class GraphWallModule {}
