/** The row of reasons an open item fits the route. */
import { styled } from '@mui/material/styles';
import { palette } from '@/theme';
import type { Fit } from '../route/jobFit';

// Styled once here rather than with `sx`, which is recomputed on every draw of every card.
const Row = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 });
const Chip = styled('span')({ background: palette.olive, color: palette.cream, fontSize: 11.5, fontWeight: 700, borderRadius: 2, padding: '3px 8px' });

/** One small dark chip per tag, wrapping onto more lines; nothing when there are no tags. */
export function _fitTags(fit: Pick<Fit, 'tags'>) {
  if (fit.tags.length === 0) return null;
  return (
    <Row role="group" aria-label="Fits your route">
      {fit.tags.map((tag) => (
        <Chip key={tag}>{tag}</Chip>
      ))}
    </Row>
  );
}
