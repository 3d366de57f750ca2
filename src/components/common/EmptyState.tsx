import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { palette } from '@/theme';

/** The notice for an empty list: an icon above a centred line of text. */
export function EmptyState({ icon: Icon, text }: { icon: ComponentType<SvgIconProps>; text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', m: '32px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <Icon sx={{ fontSize: 44, color: palette.bark }} />
        <Typography sx={{ color: palette.muted, textAlign: 'center' }}>{text}</Typography>
      </Box>
    </Box>
  );
}
