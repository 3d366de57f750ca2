/** What the open feeds share: how an item ranks, the fit-or-nearness order and card texts. Pure. */
import { distanceMetres, kmText, METRES_PER_KM, type LatLng } from '../../../../geo/distance';
import type { Readable } from '../../../../workItems';
import { Fit } from '../route/jobFit';

export const SEP = ' · ';
/** A missing distance sorts as if it were this far away. */
export const UNKNOWN_AWAY_KM = 999;

/** One open item's card as drawn. It is all text, so an unchanged card is easy to recognise. */
export interface FeedCard {
  id: string;
  title: string;
  lines: readonly string[];
  tags: readonly string[];
  action: string;
  /** The leading icon: a passenger ride, an errand, a booked ride; none for a delivery job. */
  icon: 'ride' | 'errand' | 'booked' | null;
  /** Why the card's document could not be read (say an amount stored as text); the item then shows the fault. */
  fault?: unknown;
}

/**
 * The card `build` makes from one document. When its amounts cannot be read, it is a card carrying
 * the fault instead, so only that item fails and the feed keeps its other cards.
 */
export function cardOrFault(doc: Readable & { readonly id: string }, build: () => FeedCard): FeedCard {
  if (doc.unreadable) return { id: doc.id, title: '', lines: [], tags: [], action: '', icon: null, fault: doc.unreadable };
  return build();
}

/** What a feed build knows besides its documents. */
export interface FeedWork {
  here: LatLng | null;
  /** Whether the driver has work. */
  stacking: boolean;
  /** Fits by document id, from the rebuild's single planning. */
  fits: ReadonlyMap<string, Fit>;
  now: Date;
}

/** How the feeds weigh one item. */
export interface FeedRank {
  fit: Fit;
  /** Kilometres from the driver, or null when unknown. */
  away: number | null;
}

const NO_FIT = new Fit(0, []);

const sameTexts = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((t, i) => t === b[i]);

/** Whether two builds of a card look the same, so a feed redraws only the cards that changed. */
export function sameCard(a: FeedCard, b: FeedCard): boolean {
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.action === b.action &&
    a.icon === b.icon &&
    a.fault === b.fault &&
    sameTexts(a.lines, b.lines) &&
    sameTexts(a.tags, b.tags)
  );
}

/** The item's fit and its distance from the driver to `point`. */
export function rankOf(work: FeedWork, id: string, point: LatLng | null): FeedRank {
  return { fit: work.fits.get(id) ?? NO_FIT, away: work.here && point ? distanceMetres(work.here, point) / 1000 : null };
}

/**
 * Compares two items by fit while the driver has work (good ones first, then fewer added km),
 * otherwise by nearness (an unknown distance counts as 999 km).
 */
export function byFitOrNearness(stacking: boolean): (a: FeedRank, b: FeedRank) => number {
  if (stacking) return (a, b) => Number(b.fit.good) - Number(a.fit.good) || a.fit.extraKm - b.fit.extraKm;
  return (a, b) => (a.away ?? UNKNOWN_AWAY_KM) - (b.away ?? UNKNOWN_AWAY_KM);
}

/** The distance and fit parts of an item's pay line. */
export function distanceParts(rank: FeedRank, stacking: boolean): string {
  return (rank.away === null ? '' : `${SEP}${kmText(rank.away * METRES_PER_KM)} from you`) + (stacking ? `${SEP}adds ${kmText(rank.fit.extraKm * METRES_PER_KM)}` : '');
}
