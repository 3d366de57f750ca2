import { memo, startTransition, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Navigation from '@mui/icons-material/Navigation';
import { useNavigator } from '@/components/common/navigation';
import { links } from '@/platform/links';
import { kmText, type LatLng } from '@/geo/distance';
import type { Observable } from '@/lib/observable';
import { navigationApp } from '@/services/navigationApp';
import { useObservable, useSelected } from '@/lib/useObservable';
import { K, palette } from '@/theme';
import { _mapsLink } from './mapsLink';
import { firstLeg, legsBetweenStops, withFirstLeg } from './routeLegs';
import { minutesFor, type RouteStop } from './routePlanner';
import { _RouteMapScreen } from './RouteMapScreen';
import { StopBadge } from './StopBadge';

const EXPLANATION = 'Shortest order by distance — all pickups before each drop-off.';
/** Waze takes only one place at a time, so a driver who chose it is told why the whole route opens elsewhere. */
const WHOLE_ROUTE_APP = 'The whole route opens in Google Maps, which takes several stops; Navigate on a job or ride opens Waze.';
const BADGE_SIZE = 30;
/** The rows a phone's screen holds below the card's heading, drawn with the card when it first shows. */
const FIRST_ROWS = 8;

/** "3 stops · about 16 min", from the route's legs. */
function routeSummary(legs: readonly (number | null)[]): string {
  const n = legs.length;
  const metres = legs.reduce<number>((sum, leg) => sum + (leg ?? 0), 0);
  return `${n} stop${n === 1 ? '' : 's'} · about ${minutesFor(metres, n)} min`;
}

interface StopRowProps {
  number: number;
  isDrop: boolean;
  title: string;
  detail: string;
  /** The leg to the stop, or null for the first stop while the position is unknown. */
  leg: string | null;
}

// The list is styled once and its rows are plain elements, because a new stop order redraws many
// rows and a styled element costs many times more than a plain one.
const Stops = styled('ul')({
  listStyle: 'none',
  margin: '8px 0 0',
  padding: 0,
  '& > li': {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '4px 0',
    // Each row is laid out and painted on its own, so a new leg redraws only its row. Off-screen rows
    // are not skipped (content-visibility), since every row a new order changes would then be measured again.
    contain: 'layout paint',
  },
  '& .badge': { minWidth: BADGE_SIZE + 12, flexShrink: 0 },
  '& .texts': { flex: '1 1 auto', minWidth: 0, margin: '6px 0' },
  // A name or address that is one long word breaks where needed instead of running under the leg.
  '& strong': { display: 'block', fontSize: 14, lineHeight: 1.43, fontWeight: 700, overflowWrap: 'anywhere' },
  '& .detail': { margin: 0, fontSize: 14, lineHeight: 1.43, color: palette.muted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .leg': { margin: 0, fontSize: 13, lineHeight: 1.5, color: palette.muted, flexShrink: 0, whiteSpace: 'nowrap' },
});

/** One stop of the card. It redraws only when its texts change, so a new route redraws only the stops it changed. */
const StopRow = memo(function StopRow({ number, isDrop, title, detail, leg }: StopRowProps) {
  return (
    <li>
      <div className="badge">
        <StopBadge number={number} isDrop={isDrop} size={BADGE_SIZE} />
      </div>
      <div className="texts">
        <strong>{title}</strong>
        <p className="detail">{detail}</p>
      </div>
      {leg !== null && <p className="leg">{leg}</p>}
    </li>
  );
});

/** The buttons to drive the route. They read the route only when tapped, so a new stop order does not redraw them. */
const RouteActions = memo(function RouteActions({ route }: { route: () => readonly RouteStop[] }) {
  const nav = useNavigator();
  const app = useObservable(navigationApp.app);
  return (
    <>
      {app === 'waze' && <Typography sx={{ fontSize: 12, color: palette.muted, mt: 1 }}>{WHOLE_ROUTE_APP}</Typography>}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <Button variant="contained" startIcon={<Navigation />} onClick={() => void links().open(_mapsLink(route())).catch(() => {})}>
          Navigate whole route
        </Button>
        <Button variant="outlined" startIcon={<MapOutlined />} onClick={() => void nav.push(<_RouteMapScreen stops={route()} />)}>
          Map
        </Button>
      </Box>
    </>
  );
});

/** The route's summary, which follows the driver. It redraws only when its text changes. */
function RouteSummary({ stops, between, here }: { stops: readonly RouteStop[]; between: readonly (number | null)[]; here: Observable<LatLng | null> }) {
  const summary = useSelected(here, (at) => routeSummary(withFirstLeg(at, stops, between)));
  return <Typography sx={{ fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap' }}>{summary}</Typography>;
}

/** The first stop, whose leg follows the driver. It redraws only when the leg's text changes. */
function FirstStopRow({ stop, here }: { stop: RouteStop; here: Observable<LatLng | null> }) {
  const leg = useSelected(here, (at) => {
    const metres = firstLeg(at, stop);
    return metres === null ? null : kmText(metres);
  });
  return <StopRow number={1} isDrop={stop.isDrop} title={stop.title} detail={stop.detail} leg={leg} />;
}

/**
 * The "Your route" card: the stops in order with their legs, and the buttons to drive them. The card
 * redraws with the route, while a new position reaches only the summary and the first stop.
 */
const RouteCard = memo(function RouteCard({ stops, here }: { stops: readonly RouteStop[]; here: Observable<LatLng | null> }) {
  const titleId = useId();
  const between = useMemo(() => legsBetweenStops(stops), [stops]);
  const latest = useRef(stops);
  useLayoutEffect(() => {
    latest.current = stops;
  }, [stops]);
  const route = useCallback(() => latest.current, []);
  // A long route (a busy shift, as on reopening the app) shows its card with the first rows at once;
  // the rest, below the screen, follow in a render that yields. From then on every row redraws with the route.
  const [allRows, setAllRows] = useState(stops.length <= FIRST_ROWS);
  useEffect(() => {
    if (!allRows) startTransition(() => setAllRows(true));
  }, [allRows]);
  const rows = allRows ? stops : stops.slice(0, FIRST_ROWS);

  return (
    <Card component="section" aria-labelledby={titleId}>
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
          <Typography id={titleId} component="h2" sx={K.display(20)}>
            Your route
          </Typography>
          <RouteSummary stops={stops} between={between} here={here} />
        </Box>
        <Typography sx={{ fontSize: 12, color: palette.muted, mt: 0.5 }}>{EXPLANATION}</Typography>
        <Stops>
          {stops.length > 0 && <FirstStopRow stop={stops[0]} here={here} />}
          {rows.map((stop, i) => {
            const leg = between[i];
            if (i === 0) return null;
            // Rows are keyed by their place in the route, so a new order changes their texts in place.
            // Rows keyed by stop would be moved instead, and the browser would restyle every moved row.
            return <StopRow key={i} number={i + 1} isDrop={stop.isDrop} title={stop.title} detail={stop.detail} leg={leg === null ? null : kmText(leg)} />;
          })}
        </Stops>
        <RouteActions route={route} />
      </CardContent>
    </Card>
  );
});

// Named with a capital letter for the hooks linter, and exported under the app's own name.
export { RouteCard as _RouteCard };
