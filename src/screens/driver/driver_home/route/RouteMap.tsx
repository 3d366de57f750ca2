/** The street map of the route map screen (MapLibre, which can rotate). It loads only when that screen opens. */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { AttributionControl, Map as StreetMap, Marker, setWorkerUrl, type StyleSpecification } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import Explore from '@mui/icons-material/Explore';
import Navigation from '@mui/icons-material/Navigation';
import { toast, useScreenContext } from '@/components/common';
import { config } from '@/config';
import type { LatLng } from '@/geo/distance';
import type { Position } from '@/platform/positionSource';
import { palette } from '@/theme';
import type { RouteStop } from './routePlanner';
import { badgeOffsets } from './badgeLayout';
import { StopBadge } from './StopBadge';
import { readTilesThroughStore, storedTileTemplate } from './storedTiles';
import { nightColours } from '@/services/nightColours';
import { ROUTE_ACCENT } from './stopColours';
import { headingFor, NO_TRAVEL, travelAfter } from './travelHeading';

// The bundler moves the worker's file, and MapLibre would otherwise look for it next to its own.
setWorkerUrl(workerUrl);

/** MapLibre counts zoom in 512-pixel tiles, so its zoom 12 is zoom 13 for standard 256-pixel tiles. */
const ZOOM = 12;
/** The standard tile server's deepest zoom (19), in MapLibre's count. */
const MAX_ZOOM = 18;
const TILE_MAX_ZOOM = 19;
const TILE_SIZE = 256;
const BADGE_SIZE = 34;
/** Space between the badges of stops that are too close together for each to show its number. */
const BADGE_GAP = 2;
const DRIVER_SIZE = 40;
const DRIVER_RIM = 3;
const DRIVER_ICON_SIZE = 20;
const LINE_WIDTH = 4;
const TURN_MS = 300;
const ATTRIBUTION = '© OpenStreetMap contributors';
const SVG = 'http://www.w3.org/2000/svg';
const NO_TILES_OFFLINE = 'No map here without signal — the route card has every stop';

const toLngLat = (p: LatLng): [number, number] => [p.lng, p.lat];

/** The tiles at night: darker and greyer, so the route and the markers stand out without glare. */
const NIGHT_TILES = { 'raster-brightness-max': 0.45, 'raster-saturation': -0.5, 'raster-contrast': 0.1 } as const;

/** The standard tiles as the map's only layer. The route and the markers are drawn in the page above them. */
const streetStyle = (): StyleSpecification => ({
  version: 8,
  sources: {
    streets: { type: 'raster', tiles: [storedTileTemplate(config.tileHost)], tileSize: TILE_SIZE, maxzoom: TILE_MAX_ZOOM },
  },
  layers: [{ id: 'streets', type: 'raster', source: 'streets', paint: nightColours.on.get() ? NIGHT_TILES : {} }],
});

/** The route line, drawn over the tiles: 4 pixels in the accent colour with round ends and joints. */
function routeLine(): { svg: SVGSVGElement; path: SVGPathElement } {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'route-line');
  svg.setAttribute('aria-hidden', 'true');
  Object.assign(svg.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', pointerEvents: 'none', overflow: 'visible' });
  const path = document.createElementNS(SVG, 'path');
  for (const [name, value] of Object.entries({
    fill: 'none',
    stroke: ROUTE_ACCENT,
    'stroke-width': String(LINE_WIDTH),
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  })) {
    path.setAttribute(name, value);
  }
  svg.append(path);
  return { svg, path };
}

// A marker ignores taps, so gestures that start on it reach the map. It stays upright as the map rotates.
const markerAt = (point: LatLng, element: HTMLElement) => {
  element.style.pointerEvents = 'none';
  return new Marker({ element, rotationAlignment: 'viewport' }).setLngLat(toLngLat(point));
};

interface Layers {
  map: StreetMap;
  driver: Marker;
  /** Draws the line again through the points given last, at the map's current view. */
  draw(points?: readonly LatLng[]): void;
}

/** The street map with the route line, the numbered stops and the driver when known; it can turn with the driver. */
export default function RouteMap({ stops, here }: { stops: readonly RouteStop[]; here: Position | null }) {
  const box = useRef<HTMLDivElement>(null);
  const firstHere = useRef(here);
  const layers = useRef<Layers | null>(null);
  const [headingUp, setHeadingUp] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  // MapLibre owns the marker elements, and React draws the badges into them.
  const [badgeElements] = useState(() => stops.map(() => document.createElement('div')));
  const [driverElement] = useState(() => document.createElement('div'));
  const ctx = useScreenContext();

  // Announced once while the map is open, however many tiles are missing.
  useEffect(() => {
    let told = false;
    return readTilesThroughStore(() => {
      if (told || !ctx.mounted()) return;
      told = true;
      toast(ctx, NO_TILES_OFFLINE);
    });
  }, [ctx]);

  useEffect(() => {
    // The home screen opens the map only for a route with stops, so there is always a centre.
    const start = firstHere.current ?? stops.at(0)?.point;
    if (!start) return;
    let map: StreetMap;
    try {
      map = new StreetMap({
        container: box.current!,
        style: streetStyle(),
        center: toLngLat(start),
        zoom: ZOOM,
        maxZoom: MAX_ZOOM,
        bearing: 0,
        // A street map for driving rotates but does not tilt.
        maxPitch: 0,
        pitchWithRotate: false,
        touchPitch: false,
        attributionControl: false,
      });
    } catch {
      // This phone has no WebGL.
      setUnavailable(true);
      return;
    }
    map.addControl(new AttributionControl({ compact: false, customAttribution: ATTRIBUTION }), 'bottom-right');
    // The line goes over the tiles and under the markers, which the map adds after it.
    const { svg, path } = routeLine();
    map.getCanvasContainer().append(svg);
    let points: readonly LatLng[] = [];
    const draw = (next = points) => {
      points = next;
      path.setAttribute(
        'd',
        points
          .map((p, i) => {
            const { x, y } = map.project(toLngLat(p));
            return `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
          })
          .join(''),
      );
    };
    const badges = stops.map((stop, i) => markerAt(stop.point, badgeElements[i]).addTo(map));
    // Stops closer together than a badge are shown side by side, so each number shows at every zoom.
    const spread = () => {
      const offsets = badgeOffsets(
        stops.map((stop) => map.project(toLngLat(stop.point))),
        BADGE_SIZE + BADGE_GAP,
      );
      badges.forEach((badge, i) => badge.setOffset([offsets[i].x, offsets[i].y]));
    };
    spread();
    map.on('move', () => {
      draw();
      spread();
    });
    map.on('resize', () => draw());
    layers.current = { map, driver: markerAt(start, driverElement), draw };
    return () => {
      layers.current = null;
      map.remove();
    };
  }, [stops, badgeElements, driverElement]);

  // Only the driver's marker and the first leg of the line follow the position.
  useEffect(() => {
    const current = layers.current;
    if (!current) return;
    const { map, driver, draw } = current;
    const points = stops.map((s) => s.point);
    draw(here ? [here, ...points] : points);
    if (here) driver.setLngLat(toLngLat(here)).addTo(map);
    else driver.remove();
  }, [here, stops]);

  // Heading up puts the driver's direction at the top, using the phone's heading or, without one,
  // the direction of travel. With neither, the map keeps its rotation instead of swinging back to
  // north. North up rotates back once, on the tap, so a map the driver turned by hand stays turned.
  const [travel, setTravel] = useState(NO_TRAVEL);
  const [lastHere, setLastHere] = useState<Position | null>(null);
  if (here !== lastHere) {
    setLastHere(here);
    if (here) setTravel(travelAfter(travel, here));
  }
  const heading = here ? headingFor(here.heading, travel) : null;
  useEffect(() => {
    if (headingUp && heading !== null) layers.current?.map.rotateTo(heading, { duration: TURN_MS });
  }, [headingUp, heading]);
  const turn = () => {
    if (headingUp) layers.current?.map.rotateTo(0, { duration: TURN_MS });
    setHeadingUp(!headingUp);
  };

  return (
    <>
      <Box role="region" aria-label="Map of your route" sx={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
        {/* MapLibre makes its container relatively positioned, so the container fills a separate box. */}
        <Box ref={box} sx={{ width: '100%', height: '100%' }} />
      </Box>
      {unavailable ? (
        <Typography sx={{ position: 'absolute', inset: 0, p: 3, textAlign: 'center', color: palette.muted }}>
          This phone cannot show the map. The route card has every stop.
        </Typography>
      ) : (
        <Button
          variant="contained"
          size="small"
          startIcon={headingUp ? <Explore /> : <Navigation />}
          onClick={turn}
          sx={{ position: 'absolute', top: 12, right: 12, zIndex: 1 }}
        >
          {/* Both labels share one place and the unused one stays hidden, so the button keeps one width. */}
          <Box component="span" sx={{ display: 'grid', '& > *': { gridArea: '1 / 1' } }}>
            <span style={{ visibility: headingUp ? 'visible' : 'hidden' }} aria-hidden={!headingUp}>
              North up
            </span>
            <span style={{ visibility: headingUp ? 'hidden' : 'visible' }} aria-hidden={headingUp}>
              Heading up
            </span>
          </Box>
        </Button>
      )}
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
