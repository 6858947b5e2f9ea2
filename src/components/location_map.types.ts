export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The phone's position with the radius, in metres, that the fix is accurate to. */
export interface OwnLocation extends MapPoint {
  accuracy: number | null;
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
  /**
   * Where the phone is last known to be. The browser map draws it with its accuracy circle;
   * phones track it live, and Google Maps draws the accuracy around its own dot.
   */
  ownLocation: OwnLocation | null;
  onMapCreated(handle: LocationMapHandle): void;
}

export const kMapZoom = 15;
export const kMarkerTitle = 'Info title';
export const kMarkerSnippet = 'Info snippet';
