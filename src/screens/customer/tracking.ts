/** Positions as documents store them. */
export { latLngOf, type LatLng } from '../../geo/distance';
