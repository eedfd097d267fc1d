import { model, num } from '../codec';

/** A coordinate pair in decimal degrees. */
export class LngLat extends model({
  lng: num,
  lat: num,
}) {}
