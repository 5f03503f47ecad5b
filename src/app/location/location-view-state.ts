import { Injectable } from '@angular/core';
import { LocationRoutePaths } from './location-route-paths';

/** The location page activated last; the guard reopens it. One holder for the whole run of the application. */
@Injectable()
export class LocationViewState {
  /** The tables until another page has been opened. */
  activeView: LocationRoutePaths = LocationRoutePaths.TABLES;
}
