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
  /** The QR code point; with its info window "Info title" / "Info snippet". Follows changes. */
  marker: MapPoint | null;
  /**
   * Where the phone is last known to be. The browser map draws it with its accuracy circle;
   * phones track it live, and Google Maps draws the accuracy around its own dot.
   */
  ownLocation: OwnLocation | null;
  /** Phones draw their own location dot unless this is false. */
  ownLocationLayer?: boolean;
  mapType?: 'standard' | 'terrain';
  onMapCreated(handle: LocationMapHandle): void;
  /**
   * Makes the marker movable: dragged (or, in a browser, moved with the arrow keys while it
   * has the focus). Called with its new position once a move ends.
   */
  onMarkerMoved?(point: MapPoint): void;
}

/** A position as maps take it: latitude clamped to -90..90, longitude wrapped into -180..180. */
export function mapPoint(latitude: number, longitude: number): MapPoint {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude:
      longitude >= -180 && longitude < 180
        ? longitude
        : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

export const kMapZoom = 15;
export const kMarkerTitle = 'Info title';
export const kMarkerSnippet = 'Info snippet';
