/** One card of an open feed: icon, title, lines, fit tags and its one button. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import EventIcon from '@mui/icons-material/Event';
import LocalTaxiIcon from '@mui/icons-material/LocalTaxi';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import { memo } from 'react';
import { palette } from '@/theme';
import { SectionHeading } from './cardParts';
import { sameCard, type FeedCard } from './feeds';
import { _fitTags } from './FitTags';

interface FeedItemProps {
  card: FeedCard;
  onAction: (id: string) => unknown;
}

const ICONS = { ride: <LocalTaxiIcon />, errand: <ShoppingBagIcon />, booked: <EventIcon /> };

/** The card of one open job, ride request or booked ride. */
export const FeedItem = memo(function FeedItem({ card, onAction }: FeedItemProps) {
  return (
    <Card component="li" aria-label={card.title} sx={{ p: 1.75, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {card.icon && <Box sx={{ color: palette.terracotta, display: 'flex' }}>{ICONS[card.icon]}</Box>}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{card.title}</Typography>
        <Typography sx={{ fontSize: 13, color: palette.muted, whiteSpace: 'pre-line' }}>{card.lines.join('\n')}</Typography>
        {_fitTags(card)}
      </Box>
      <Button variant="contained" onClick={() => onAction(card.id)}>
        {card.action}
      </Button>
    </Card>
  );
}, (a, b) => a.onAction === b.onAction && sameCard(a.card, b.card));

/** A feed's heading and its cards; nothing at all, heading included, without cards. */
export function FeedSection({ heading, cards, onAction }: { heading: string; cards: readonly FeedCard[]; onAction: (id: string) => unknown }) {
  if (cards.length === 0) return null;
  return (
    <Box component="section" aria-label={heading} sx={{ mb: '18px' }}>
      <SectionHeading>{heading}</SectionHeading>
      <Box component="ul" sx={{ display: 'flex', flexDirection: 'column', gap: 1, listStyle: 'none', p: 0, m: 0 }}>
        {cards.map((card) => (
          <FeedItem key={card.id} card={card} onAction={onAction} />
        ))}
      </Box>
    </Box>
  );
}
