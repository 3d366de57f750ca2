/** The venue and real places around it in Stellenbosch, all within a few kilometres. */
import { distanceMetres } from '../../src/geo/distance';

export interface Place {
  name: string;
  lat: number;
  lng: number;
}

/** The venue: Church Street, Stellenbosch. */
export const VENUE = { lat: -33.9366, lng: 18.8607 };

/** Shops a guest may order from besides the venue's kitchen, with what is typically collected there. */
export const SHOPS: readonly (Place & { what: string })[] = [
  { name: 'Oom Samie se Winkel', what: 'biltong and rusks', lat: -33.9385, lng: 18.8573 },
  { name: 'Stellenbosch Fresh Market', what: 'a fruit box', lat: -33.9329, lng: 18.865 },
  { name: 'Eikestad Pharmacy', what: 'a prescription, paid', lat: -33.9372, lng: 18.8611 },
  { name: 'Bakery on Bird', what: '2 sourdough loaves', lat: -33.9348, lng: 18.8602 },
];

/** Guests' doors. */
export const ADDRESSES: readonly Place[] = [
  { name: '12 Dorp Street, Stellenbosch', lat: -33.9393, lng: 18.8567 },
  { name: '7 Merriman Avenue, Mostertsdrift', lat: -33.9312, lng: 18.869 },
  { name: '3 Rowan Street, Die Boord', lat: -33.9515, lng: 18.851 },
  { name: '22 Rustenburg Road, Idas Valley', lat: -33.9255, lng: 18.88 },
  { name: 'Technopark, Stellenbosch', lat: -33.9655, lng: 18.836 },
  { name: '9 Masitandane Street, Kayamandi', lat: -33.9205, lng: 18.847 },
];

/** Where rides go. */
export const DESTINATIONS: readonly Place[] = [
  { name: 'Stellenbosch station', lat: -33.9383, lng: 18.8513 },
  { name: 'Lanzerac Hotel', lat: -33.937, lng: 18.893 },
  { name: 'Neelsie Student Centre', lat: -33.9327, lng: 18.8666 },
  { name: 'Eikestad Mall', lat: -33.9379, lng: 18.859 },
];

/** Kilometres along the given points in turn, rounded to one decimal. */
export function pathKm(points: readonly { lat: number; lng: number }[]): number {
  let metres = 0;
  for (let i = 1; i < points.length; i += 1) {
    metres += distanceMetres(points[i - 1], points[i]);
  }
  return Math.round(metres / 100) / 10;
}
