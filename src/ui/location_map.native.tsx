/*
 * Renders a Google map filling its parent, and hands the caller a handle for moving the camera
 * once the map is ready. The initial view and later moves build their camera the same way. The
 * marker follows its prop on re-render, and a finished drag goes back through `onMarkerMoved`
 * after `mapPoint` has normalised it.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import {
  kMapZoom,
  mapPoint,
  kMarkerSnippet,
  kMarkerTitle,
  type LocationMapHandle,
  type LocationMapProps,
} from './location_map.types';

/**
 * Zoom, heading and pitch are set along with the centre, so a move also undoes any zooming,
 * turning or tilting by the user.
 */
const cameraAt = (point: { latitude: number; longitude: number }) => ({
  center: point,
  zoom: kMapZoom,
  heading: 0,
  pitch: 0,
});

/** Google Maps, with the point's marker and the phone's own location dot. */
export function LocationMap({
  initialCentre,
  marker,
  ownLocationLayer = true,
  mapType = 'standard',
  onMapCreated,
  onMarkerMoved,
}: LocationMapProps) {
  const map = useRef<MapView>(null);
  // One handle lasts for the component's life. It reads `map.current` at call time, since the map
  // view is not mounted yet when the handle is built.
  const handle = useRef<LocationMapHandle>({
    moveTo: (point) => map.current?.setCamera(cameraAt(point)),
  });
  // Callers may keep the handle after unmount; with the ref emptied, `moveTo` then does nothing.
  useEffect(() => () => void (map.current = null), []);
  return (
    <MapView
      ref={map}
      testID="location-map"
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      mapType={mapType}
      initialCamera={cameraAt(initialCentre)}
      onMapReady={() => onMapCreated(handle.current)}
      showsUserLocation={ownLocationLayer}
      showsMyLocationButton={false}
      showsCompass
      toolbarEnabled
      zoomControlEnabled={false}
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      showsTraffic={false}
      showsIndoors={false}
      showsBuildings
    >
      {marker ? (
        <Marker
          identifier="Marker Id"
          coordinate={marker}
          title={kMarkerTitle}
          description={kMarkerSnippet}
          anchor={{ x: 0.5, y: 1 }}
          calloutAnchor={{ x: 0.5, y: 0 }}
          opacity={1}
          draggable={onMarkerMoved !== undefined}
          onDragEnd={({ nativeEvent: { coordinate } }) =>
            onMarkerMoved?.(mapPoint(coordinate.latitude, coordinate.longitude))
          }
          flat={false}
          rotation={0}
          zIndex={0}
          tappable
          stopPropagation
        />
      ) : null}
    </MapView>
  );
}
