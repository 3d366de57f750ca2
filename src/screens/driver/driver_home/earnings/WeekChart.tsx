/** The bars of the earnings page: one per week, oldest on the left, with this week marked. */
import { rand } from '@/models';
import { palette } from '@/theme';
import { weekLabel, weekTitle, type WeekOfEarnings } from './weekHistory';

const WIDTH = 320;
const HEIGHT = 170;
const TOP = 26;
const BASE = 140;
const LABEL_Y = 158;
const BAR_SHARE = 0.6;
const FONT = 10;

/** A bar chart of the weeks' totals. The rows below it give the same figures in words. */
export function WeekChart({ weeks }: { weeks: readonly WeekOfEarnings[] }) {
  const oldestFirst = [...weeks].reverse();
  const most = Math.max(0, ...weeks.map((w) => w.totals.totalCents));
  const slot = WIDTH / Math.max(oldestFirst.length, 1);
  const barWidth = slot * BAR_SHARE;
  const heightOf = (cents: number) => (most > 0 ? ((BASE - TOP) * cents) / most : 0);

  return (
    <svg
      role="img"
      aria-label={`Totals of the last ${weeks.length} weeks, oldest first`}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      width="100%"
      style={{ display: 'block' }}
    >
      <line x1={0} x2={WIDTH} y1={TOP} y2={TOP} stroke={palette.line} strokeDasharray="4 3" />
      <text x={0} y={TOP - 6} fontSize={FONT} fill={palette.muted}>
        {rand(most)}
      </text>
      <line x1={0} x2={WIDTH} y1={BASE} y2={BASE} stroke={palette.muted} />
      {oldestFirst.map((week, i) => {
        const x = i * slot + (slot - barWidth) / 2;
        const h = heightOf(week.totals.totalCents);
        return (
          <g key={week.start.getTime()}>
            <rect x={x} y={BASE - h} width={barWidth} height={h} rx={3} fill={week.current ? palette.terracotta : palette.bark}>
              <title>{`${weekTitle(week)}${week.current ? ' (this week)' : ''}`}</title>
            </rect>
            <text
              x={i * slot + slot / 2}
              y={LABEL_Y}
              fontSize={FONT}
              textAnchor="middle"
              fill={week.current ? palette.terracotta : palette.muted}
              fontWeight={week.current ? 700 : 400}
            >
              {weekLabel(week.start)}
            </text>
            {week.current && (
              <text x={WIDTH} y={BASE - h - 6} fontSize={FONT} textAnchor="end" fill={palette.terracotta} fontWeight={700}>
                This week
              </text>
            )}
          </g>
        );
      })}
    </svg>
  );
}
