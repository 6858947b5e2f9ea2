/** What a scanned text is, what a QR code point's code holds, and how far away the point is. */

export type CodeKind = 'point' | 'web login' | 'other';

/** The tests run in this order, so a text holding both words is a point. */
export function kindOfCode(text: string): CodeKind {
  if (text.includes('Tavrin')) return 'point';
  if (text.toLowerCase().includes('tvnwebqrcode')) return 'web login';
  return 'other';
}

export interface PointCode {
  organisationId: string;
  latitude: string;
  longitude: string;
  mainBranchId: string;
}

/** "Tavrin_" + organisation id + "_" + latitude + "_" + longitude + "_" + main branch id. */
export function splitPointCode(text: string): PointCode {
  const parts = text.split('_');
  if (parts.length < 5) throw new Error(`point code of ${parts.length} parts`);
  const [, organisationId, latitude, longitude, mainBranchId] = parts as [
    string,
    string,
    string,
    string,
    string,
  ];
  return { organisationId, latitude, longitude, mainBranchId };
}

const EARTH_RADIUS_M = 6_378_137;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Metres between two points by the haversine formula on a sphere of the Earth's equatorial radius. */
export function distanceBetween(
  fromLatitude: number,
  fromLongitude: number,
  toLatitude: number,
  toLongitude: number,
): number {
  const dLat = radians(toLatitude - fromLatitude);
  const dLng = radians(toLongitude - fromLongitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(fromLatitude)) * Math.cos(radians(toLatitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}
