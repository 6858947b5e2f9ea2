import type * as Leaflet from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { config } from '../config';
import {
  kMapZoom,
  mapPoint,
  kMarkerSnippet,
  kMarkerTitle,
  type LocationMapProps,
  type MapPoint,
} from './location_map.types';
import { blue, mapBackground, white } from '../theme';
import { warn } from '../log';

type LeafletModule = typeof Leaflet;

// A drawn pin: Metro does not bundle the marker pictures that Leaflet's stylesheet points at.
const pin = `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42">
<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.5 15 41 15 41s14-15.5 14-26.1C29 7.2 22.7 1 15 1z"
 fill="#F44336" stroke="#B71C1C" stroke-width="1.5"/><circle cx="15" cy="15" r="5.5" fill="#FFFFFF"/></svg>`;

/**
 * Leaflet's stylesheet, copied into the app's public folder at install time and linked
 * only when a map is shown, so the start-up page has no stylesheet to wait for.
 */
let stylesheet: Promise<void> | undefined;
function loadLeafletStyles(): Promise<void> {
  stylesheet ??= new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = '/leaflet.css';
    link.onload = () => resolve();
    link.onerror = () => {
      warn('The map stylesheet could not be loaded');
      resolve();
    };
    document.head.appendChild(link);
    document.head.appendChild(creditStyle());
  });
  return stylesheet;
}

/**
 * Leaflet draws the credit's links in a light blue without an underline, which the grey
 * credit text around them does not set apart: they are underlined, in a blue that reads
 * on the credit's light background. Placed after the stylesheet, so it takes precedence.
 */
function creditStyle(): HTMLStyleElement {
  const style = document.createElement('style');
  style.textContent = `.leaflet-container .leaflet-control-attribution a {
  color: ${blue[900]};
  text-decoration: underline;
}`;
  return style;
}

const at = (point: MapPoint): [number, number] => [point.latitude, point.longitude];

/** Metres of the accuracy circle; none when the platform reports no accuracy. */
const accuracyRadius = (accuracy: number | null): number =>
  accuracy !== null && Number.isFinite(accuracy) && accuracy > 0 ? accuracy : 0;

/** Screen pixels a marker moves per arrow key (with Shift, five times as far). */
const kKeyStep = 10;
const keySteps: Record<string, [number, number]> = {
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
};

/**
 * Lets a focused marker be moved with the arrow keys, as far on screen per key at every
 * zoom; the map itself does not pan meanwhile.
 */
function moveWithKeys(
  L: LeafletModule,
  map: Leaflet.Map,
  marker: Leaflet.Marker,
  moved: (point: MapPoint) => void,
) {
  const element = marker.getElement();
  if (!element) return;
  element.setAttribute('aria-roledescription', 'draggable marker');
  element.setAttribute('aria-keyshortcuts', 'ArrowUp ArrowDown ArrowLeft ArrowRight');
  L.DomEvent.on(element, 'keydown', (event) => {
    const key = event as KeyboardEvent;
    const step = keySteps[key.key];
    if (!step) return;
    L.DomEvent.stop(key);
    const distance = key.shiftKey ? 5 * kKeyStep : kKeyStep;
    const zoom = map.getZoom();
    const from = map.project(marker.getLatLng(), zoom);
    const to = map.unproject(from.add([step[0] * distance, step[1] * distance]), zoom);
    marker.setLatLng(to);
    moved(mapPoint(to.lat, to.lng));
  });
}

/**
 * Leaflet in the browser, loaded when the map is first shown. Tiles come from the build's
 * tile address (OpenStreetMap unless set), credited in the corner; with tiles switched off
 * the map has no background but the marker and the dot still show.
 */
export function LocationMap({
  initialCentre,
  marker,
  ownLocation,
  onMapCreated,
  onMarkerMoved,
}: LocationMapProps) {
  const host = useRef<ViewInstance>(null);
  const dot = useRef<Leaflet.CircleMarker | null>(null);
  const halo = useRef<Leaflet.Circle | null>(null);
  const pinned = useRef<Leaflet.Marker | null>(null);
  const map = useRef<Leaflet.Map | null>(null);
  const first = useRef({ initialCentre, marker, ownLocation, onMapCreated });
  // The newest handler, for moves that end after a re-render.
  const markerMoved = useRef(onMarkerMoved);
  useEffect(() => {
    markerMoved.current = onMarkerMoved;
  });
  // A map made movable or fixed stays so; the marker is made once with the map.
  const movable = onMarkerMoved !== undefined;

  useEffect(() => {
    let gone = false;
    Promise.all([import('leaflet'), loadLeafletStyles()]).then(
      ([loaded]) => {
        const node = host.current as unknown as HTMLElement | null;
        if (gone || !node) return;
        const L = ('default' in loaded ? loaded.default : loaded) as LeafletModule;
        const shown = first.current;
        const created = L.map(node, { zoomControl: false, attributionControl: false });
        created.setView(at(shown.initialCentre), kMapZoom, { animate: false });
        if (config.mapTiles) {
          L.tileLayer(config.mapTiles, { maxZoom: 19, attribution: config.mapAttribution }).addTo(
            created,
          );
          L.control.attribution({ prefix: false }).addTo(created);
        }
        if (shown.marker) {
          const icon = L.divIcon({
            className: 'tavrin-point-marker',
            html: pin,
            iconSize: [30, 42],
            iconAnchor: [15, 42],
            popupAnchor: [0, -42],
          });
          const placed = L.marker(at(shown.marker), {
            icon,
            // Its name for screen readers; the info window keeps its own title.
            title: 'QR code point',
            alt: 'QR code point',
            draggable: movable,
            keyboard: true,
          })
            .bindPopup(`<strong>${kMarkerTitle}</strong><br/>${kMarkerSnippet}`)
            .addTo(created);
          const moved = (point: MapPoint) => markerMoved.current?.(point);
          if (movable) {
            placed.on('dragend', () => {
              const { lat, lng } = placed.getLatLng();
              moved(mapPoint(lat, lng));
            });
            moveWithKeys(L, created, placed, moved);
          }
          pinned.current = placed;
        }
        map.current = created;
        if (shown.ownLocation) {
          halo.current = L.circle(at(shown.ownLocation), {
            radius: accuracyRadius(shown.ownLocation.accuracy),
            color: blue[500],
            weight: 1,
            fillColor: blue[500],
            fillOpacity: 0.15,
            interactive: false,
          }).addTo(created);
          dot.current = L.circleMarker(at(shown.ownLocation), {
            radius: 8,
            color: white,
            weight: 2,
            fillColor: blue[500],
            fillOpacity: 1,
            interactive: false,
          }).addTo(created);
        }
        shown.onMapCreated({
          moveTo: (point) => created.setView(at(point), kMapZoom, { animate: false }),
        });
      },
      (error: unknown) => warn('The map could not be loaded', error),
    );
    return () => {
      gone = true;
      map.current?.remove();
      map.current = null;
      dot.current = null;
      halo.current = null;
      pinned.current = null;
    };
  }, [movable]);

  // The dot and its accuracy circle follow the newest known position.
  useEffect(() => {
    if (!ownLocation) return;
    dot.current?.setLatLng(at(ownLocation));
    halo.current?.setLatLng(at(ownLocation)).setRadius(accuracyRadius(ownLocation.accuracy));
  }, [ownLocation]);

  // The marker follows a position the screen sets (a drag has already put it there).
  useEffect(() => {
    if (marker) pinned.current?.setLatLng(at(marker));
  }, [marker]);

  return (
    <View
      ref={host}
      testID="location-map"
      role="region"
      aria-label="Map"
      style={[StyleSheet.absoluteFill, styles.map]}
    />
  );
}

const styles = StyleSheet.create({
  map: { backgroundColor: mapBackground },
});
