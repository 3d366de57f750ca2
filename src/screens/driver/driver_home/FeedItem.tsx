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
import type { FeedCard } from './feeds';
import { _fitTags } from './FitTags';

interface FeedItemProps {
  card: FeedCard;
  onAction: (id: string) => unknown;
}

const ICONS = { ride: <LocalTaxiIcon />, errand: <ShoppingBagIcon />, booked: <EventIcon /> };

const sameTexts = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((t, i) => t === b[i]);

/** Whether two builds of a card draw the same, so that a feed redraws only the cards that changed. */
export function sameFeedItem(a: FeedItemProps, b: FeedItemProps): boolean {
  return (
    a.onAction === b.onAction &&
    a.card.icon === b.card.icon &&
    a.card.id === b.card.id &&
    a.card.title === b.card.title &&
    a.card.action === b.card.action &&
    sameTexts(a.card.lines, b.card.lines) &&
    sameTexts(a.card.tags, b.card.tags)
  );
}

/** The card of one open job, ride request or booked ride. */
export const FeedItem = memo(function FeedItem({ card, onAction }: FeedItemProps) {
  return (
    <Card component="article" aria-label={card.title} sx={{ p: 1.75, display: 'flex', alignItems: 'center', gap: 1.5 }}>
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
}, sameFeedItem);

/** A feed's heading and its cards; nothing at all, heading included, without cards. */
export function FeedSection({ heading, cards, onAction }: { heading: string; cards: readonly FeedCard[]; onAction: (id: string) => unknown }) {
  if (cards.length === 0) return null;
  return (
    <Box component="section" aria-label={heading} sx={{ mb: '18px' }}>
      <Typography component="h2" sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.2, color: palette.sand, mb: 1 }}>
        {heading}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {cards.map((card) => (
          <FeedItem key={card.id} card={card} onAction={onAction} />
        ))}
      </Box>
    </Box>
  );
}
