/** A bar at the bottom of the home while the driver has work: the current stop's step, code and cash, within thumb reach. */
import { memo, useId, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { BOTTOM_BAR_SPACE, palette, SAFE_AREA } from '@/theme';
import { readable, type Order, type Ride } from '@/workItems';
import { cashAtDoor, codeToSay, rideCashLine } from './cards/cardTexts';
import { ErrandCollectedButton, JobStepButton, RideStepButton, SpotCollectedButton, useRideStep, type SetStatus } from './cards/stepButtons';
import { nextStepOf, type NextStep } from './nextStep';
import { usePlannedRoute, type PlanStore } from './route/useHomePlan';

const Bar = styled('section')(({ theme }) => ({
  position: 'sticky',
  bottom: 0,
  zIndex: theme.zIndex.appBar,
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 8,
  padding: '10px 16px',
  paddingBottom: `calc(10px + ${SAFE_AREA.bottom})`,
  background: palette.paper,
  borderTop: `1px solid ${palette.line}`,
  boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.25)',
}));

// One line for what and where, at the cards' row size, so with large text the bar still leaves room above it.
const KICKER = { fontSize: 12, fontWeight: 700, letterSpacing: 1.2, color: palette.muted, textTransform: 'uppercase' } as const;
const STRONG = { fontWeight: 700, fontSize: 14 } as const;
const CASH = { ...STRONG, color: palette.rust } as const;

/** The lines the driver needs at the stop: the code to say and the cash to take. */
function stepLines(step: NextStep): { text: string; cash: boolean }[] {
  // Work with unreadable amounts fails here, as its card does, and the home's error boundary shows why.
  const work = readable(step.kind === 'job' || step.kind === 'spot' ? step.order : step.ride);
  const lines = work.driverCode !== null ? [{ text: codeToSay(work.driverCode), cash: false }] : [];
  if (step.kind === 'job' && step.order.cashDueCents > 0) lines.push({ text: cashAtDoor(step.order.cashDueCents), cash: true });
  if (step.kind === 'ride' && step.ride.cashOwed) lines.push({ text: rideCashLine(step.ride), cash: true });
  return lines;
}

/** Runs a ride's step through the same handler its card uses. */
function RideAction({ ride, step }: { ride: Ride; step: NextStep & { kind: 'ride' | 'errandSpot' } }) {
  const run = useRideStep(ride);
  return step.kind === 'ride' ? <RideStepButton step={step.step} run={run} /> : <ErrandCollectedButton spot={step.spot} run={run} look="contained" />;
}

function StepAction({ step, onStatus }: { step: NextStep; onStatus: SetStatus }) {
  switch (step.kind) {
    case 'job':
      return <JobStepButton order={step.order} onStatus={onStatus} />;
    case 'spot':
      return <SpotCollectedButton order={step.order} spot={step.spot} look="contained" />;
    default:
      return <RideAction ride={step.ride} step={step} />;
  }
}

/** Tells the message area how much room the bar takes, for as long as the bar is shown. */
function useBottomSpace(bar: RefObject<HTMLElement | null>, shown: boolean) {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!shown || !element) return;
    const root = document.documentElement.style;
    const observer = new ResizeObserver(() => root.setProperty(BOTTOM_BAR_SPACE, `${element.offsetHeight}px`));
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.removeProperty(BOTTOM_BAR_SPACE);
    };
  }, [bar, shown]);
}

interface NextStepBarProps {
  planned: PlanStore;
  orders: readonly Order[];
  rides: readonly Ride[];
  onStatus: SetStatus;
}

/** The route's first stop with its step, or nothing while the route has no stop. */
export const NextStepBar = memo(function NextStepBar({ planned, orders, rides, onStatus }: NextStepBarProps) {
  const headingId = useId();
  const route = usePlannedRoute(planned);
  const step = useMemo(() => nextStepOf(route, orders, rides), [route, orders, rides]);
  const bar = useRef<HTMLElement>(null);
  useBottomSpace(bar, step !== null);
  if (!step) return null;
  return (
    <Bar ref={bar} aria-labelledby={headingId} data-surface="light">
      <Box sx={{ flex: '1 1 10em', minWidth: 0 }}>
        <Typography component="h2" sx={STRONG}>
          <span id={headingId} style={KICKER}>
            Next step
          </span>{' '}
          {step.stop.title}
        </Typography>
        {stepLines(step).map(({ text, cash }) => (
          <Typography key={text} sx={cash ? CASH : STRONG}>
            {text}
          </Typography>
        ))}
      </Box>
      <StepAction step={step} onStatus={onStatus} />
    </Bar>
  );
});
