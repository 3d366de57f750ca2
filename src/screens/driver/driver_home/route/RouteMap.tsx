/** The Leaflet map of the route map screen; loaded only when that screen opens. */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import { config } from '@/config';
import type { LatLng } from '@/geo/distance';
import { palette } from '@/theme';
import type { RouteStop } from './routePlanner';
import { StopBadge } from './StopBadge';
import { ROUTE_ACCENT } from './stopColours';

const ZOOM = 13;
/** The standard tile server's deepest zoom. */
const MAX_ZOOM = 19;
const BADGE_SIZE = 34;
const DRIVER_SIZE = 40;
const DRIVER_RIM = 3;
const DRIVER_ICON_SIZE = 20;
const LINE_WIDTH = 4;
const ATTRIBUTION = '© OpenStreetMap contributors';

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.lat, p.lng];

/** A marker whose look is drawn by React into `element`; it takes no taps, so gestures reach the map. */
function markerAt(point: LatLng, element: HTMLElement, size: number, zIndexOffset = 0): L.Marker {
  const icon = L.divIcon({ html: element, className: '', iconSize: [size, size] });
  return L.marker(toLeaflet(point), { icon, interactive: false, keyboard: false, zIndexOffset });
}

/** The street map with the route line, the numbered stops and, when known, the driver. */
export default function RouteMap({ stops, here }: { stops: readonly RouteStop[]; here: LatLng | null }) {
  const box = useRef<HTMLDivElement>(null);
  const firstHere = useRef(here);
  const layers = useRef<{ map: L.Map; line: L.Polyline; driver: L.Marker } | null>(null);
  // Leaflet owns the marker elements; React draws the badges into them.
  const [badgeElements] = useState(() => stops.map(() => document.createElement('div')));
  const [driverElement] = useState(() => document.createElement('div'));

  useEffect(() => {
    // The home screen opens the map only for a route with stops, so a centre is always known.
    const start = firstHere.current ?? stops.at(0)?.point;
    if (!start) return;
    const map = L.map(box.current!, { attributionControl: false, maxZoom: MAX_ZOOM }).setView(toLeaflet(start), ZOOM);
    L.control.attribution({ prefix: false, position: 'bottomright' }).addTo(map);
    // A web page cannot set its user-agent; the tile server knows the app by the Referer it sends.
    L.tileLayer(`https://${config.tileHost}/{z}/{x}/{y}.png`, {
      attribution: ATTRIBUTION,
      maxZoom: MAX_ZOOM,
      referrerPolicy: 'strict-origin-when-cross-origin',
    }).addTo(map);
    const line = L.polyline([], {
      color: ROUTE_ACCENT,
      weight: LINE_WIDTH,
      opacity: 1,
      lineCap: 'round',
      lineJoin: 'round',
      interactive: false,
    }).addTo(map);
    stops.forEach((stop, i) => markerAt(stop.point, badgeElements[i], BADGE_SIZE).addTo(map));
    const driver = markerAt(start, driverElement, DRIVER_SIZE, 1000);
    layers.current = { map, line, driver };
    return () => {
      layers.current = null;
      map.remove();
    };
  }, [stops, badgeElements, driverElement]);

  // Only the driver's marker and the first leg of the line follow the position.
  useEffect(() => {
    const current = layers.current;
    if (!current) return;
    const { map, line, driver } = current;
    const points = stops.map((s) => toLeaflet(s.point));
    line.setLatLngs(here ? [toLeaflet(here), ...points] : points);
    if (here) driver.setLatLng(toLeaflet(here)).addTo(map);
    else driver.remove();
  }, [here, stops]);

  return (
    <>
      <Box
        ref={box}
        role="region"
        aria-label="Map of your route"
        sx={{ position: 'absolute', inset: 0, isolation: 'isolate' }}
      />
      {stops.map((stop, i) =>
        createPortal(
          <StopBadge number={i + 1} isDrop={stop.isDrop} size={BADGE_SIZE} label={`Stop ${i + 1}: ${stop.title}`} />,
          badgeElements[i],
          `${stop.docId}-${i}`,
        ),
      )}
      {here &&
        createPortal(
          <Box
            role="img"
            aria-label="You are here"
            sx={{
              width: DRIVER_SIZE,
              height: DRIVER_SIZE,
              boxSizing: 'border-box',
              borderRadius: '50%',
              bgcolor: ROUTE_ACCENT,
              border: `${DRIVER_RIM}px solid ${palette.cream}`,
              color: palette.cream,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DeliveryDining sx={{ fontSize: DRIVER_ICON_SIZE }} />
          </Box>,
          driverElement,
        )}
    </>
  );
}
