/** One card of an open feed: icon, title, lines, fit tags and its one button. */
import Button from '@mui/material/Button';
import EventIcon from '@mui/icons-material/Event';
import LocalTaxiIcon from '@mui/icons-material/LocalTaxi';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { BuildErrorPanel } from '@/components/common/BuildErrorPanel';
import { palette } from '@/theme';
import { SectionHeading } from '../SectionHeading';
import { sameCard, type FeedCard } from './feedCards';
import { _fitTags, FIT_TAG_STYLES } from './FitTags';

interface FeedItemProps {
  card: FeedCard;
  onAction: (id: string) => unknown;
}

const ICONS = { ride: <LocalTaxiIcon />, errand: <ShoppingBagIcon />, booked: <EventIcon /> };

// A full feed redraws many cards as the driver moves, so the list is styled once and its cards are
// plain elements: a styled element costs many times more to draw than a plain one.
const List = styled('ul')({
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  listStyle: 'none',
  padding: 0,
  margin: '0 0 18px',
  '& > .card': {
    // Off-screen cards are neither laid out nor painted when their distances change.
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 100px',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    background: palette.paper,
    border: `1px solid ${palette.line}`,
    borderRadius: 3,
  },
  '& .icon': { color: palette.terracotta, display: 'flex' },
  '& .body': { flex: 1, minWidth: 0 },
  '& .title': { margin: 0, fontWeight: 700, fontSize: 15, color: palette.ink },
  '& .lines': { margin: 0, fontSize: 13, color: palette.muted, whiteSpace: 'pre-line' },
  ...FIT_TAG_STYLES,
});

// Kept apart from the card's texts, which change as the driver moves, because the button is the costliest part to draw.
const ActionButton = memo(function ActionButton({ id, action, onAction }: { id: string; action: string; onAction: FeedItemProps['onAction'] }) {
  return (
    <Button variant="contained" onClick={() => onAction(id)}>
      {action}
    </Button>
  );
});

/** The card of one open job, ride request or booked ride. */
export const FeedItem = memo(
  function FeedItem({ card, onAction }: FeedItemProps) {
    // A fault in the document belongs to its card, and the card's boundary shows it in the card's place.
    if (card.fault !== undefined) throw card.fault;
    return (
      <li className="card" aria-label={card.title} data-surface="light">
        {card.icon && <span className="icon">{ICONS[card.icon]}</span>}
        <div className="body">
          <p className="title">{card.title}</p>
          <p className="lines">{card.lines.join('\n')}</p>
          {_fitTags(card)}
        </div>
        <ActionButton id={card.id} action={card.action} onAction={onAction} />
      </li>
    );
  },
  (a, b) => a.onAction === b.onAction && sameCard(a.card, b.card),
);

/** An item that failed to draw. The build-error panel takes that item's place in the list, and only that one. */
function FaultItem(props: FallbackProps) {
  return (
    <li>
      <BuildErrorPanel {...props} />
    </li>
  );
}

/** A feed's heading and its cards. With no cards, nothing is drawn, not even the heading. */
export function FeedSection({ heading, cards, onAction }: { heading: string; cards: readonly FeedCard[]; onAction: (id: string) => unknown }) {
  if (cards.length === 0) return null;
  return (
    <section aria-label={heading}>
      <SectionHeading>{heading}</SectionHeading>
      <List>
        {cards.map((card) => (
          <ErrorBoundary key={card.id} FallbackComponent={FaultItem} resetKeys={[card]}>
            <FeedItem key={card.id} card={card} onAction={onAction} />
          </ErrorBoundary>
        ))}
      </List>
    </section>
  );
}
