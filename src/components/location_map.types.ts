export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** What the location view asks of the map once it is ready. */
export interface LocationMapHandle {
  /** Jumps (no animation) to the point at zoom 15, facing north, no tilt. */
  moveTo(point: MapPoint): void;
}

export interface LocationMapProps {
  initialCentre: MapPoint;
  /** The QR code point; with its info window "Info title" / "Info snippet". */
  marker: MapPoint | null;
  /** Where the phone is last known to be (the browser map draws it; phones track it live). */
  ownLocation: MapPoint | null;
  onMapCreated(handle: LocationMapHandle): void;
}

export const kMapZoom = 15;
export const kMarkerTitle = 'Info title';
export const kMarkerSnippet = 'Info snippet';
