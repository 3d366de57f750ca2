/** The row of reasons an open item fits the route. */
import Box from '@mui/material/Box';
import { palette } from '@/theme';
import type { Fit } from './jobFit';

/** One small dark chip per tag, wrapping onto further lines; nothing when there are none. */
export function _fitTags(fit: Pick<Fit, 'tags'>) {
  if (fit.tags.length === 0) return null;
  return (
    <Box role="group" aria-label="Fits your route" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 1 }}>
      {fit.tags.map((tag) => (
        <Box
          component="span"
          key={tag}
          sx={{ bgcolor: palette.olive, color: palette.cream, fontSize: 11.5, fontWeight: 700, borderRadius: '2px', px: 1, py: '3px' }}
        >
          {tag}
        </Box>
      ))}
    </Box>
  );
}
