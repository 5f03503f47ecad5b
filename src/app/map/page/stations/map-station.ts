/** A station as the marker layer reports it to the map page and the station card. */
export interface MapStation {
  id: number | string;
  name: string;
  height: { value: number; unit: string };
}
