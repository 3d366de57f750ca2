/** The row of reasons an open item fits the route. */
import { palette } from '@/theme';
import type { Fit } from '../route/jobFit';

/** The row's styles, for the list that holds the cards: the chips are plain elements, cheap to redraw on every card. */
export const FIT_TAG_STYLES = {
  '& .fits': { display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  '& .fits > span': { background: palette.olive, color: palette.cream, fontSize: 11.5, fontWeight: 700, borderRadius: 2, padding: '3px 8px' },
} as const;

/** One small dark chip per tag, wrapping onto more lines; nothing when there are no tags. */
export function _fitTags(fit: Pick<Fit, 'tags'>) {
  if (fit.tags.length === 0) return null;
  return (
    <div className="fits" role="group" aria-label="Fits your route">
      {fit.tags.map((tag) => (
        <span key={tag}>{tag}</span>
      ))}
    </div>
  );
}
