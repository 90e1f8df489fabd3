import type { ScannedItem, ScannedItems } from '@/app/store/types';
import { PENDING_CHECK_STATUS } from '@/common/Constants';
import type { ListedItem, ListedItems } from '@/components/TrackingNumberFlatList';

/**
 * Checks can answer out of order when several are in flight. Each number sent from this screen gets a place
 * in the order it was sent (`sentOrder`, number → place), and the list keeps that order, so a row stays where
 * it first showed as "Checking…". Numbers listed before this screen opened have no place: they come first.
 */
export type SentOrder = ReadonlyMap<string, number>;

const placeOf = (sentOrder: SentOrder, trackingNo: string) =>
  sentOrder.get(trackingNo) ?? Number.NEGATIVE_INFINITY;

/** The items with the accepted number put at its place. */
export function withAcceptedNumber(
  items: ScannedItems,
  trackingNo: string,
  item: ScannedItem,
  sentOrder: SentOrder,
): ScannedItems {
  const place = placeOf(sentOrder, trackingNo);
  const result = new Map<string, ScannedItem>();
  let isPut = false;
  for (const [listedNo, listedItem] of items) {
    if (!isPut && placeOf(sentOrder, listedNo) > place) {
      result.set(trackingNo, item);
      isPut = true;
    }
    result.set(listedNo, listedItem);
  }
  if (!isPut) result.set(trackingNo, item);
  return result;
}

const PENDING: ListedItem = { status: PENDING_CHECK_STATUS };

/** The rows to draw: the items, with a "Checking…" row at the place of each number in flight. */
export function withChecksInFlight(
  items: ScannedItems,
  inFlight: readonly string[],
  sentOrder: SentOrder,
): ListedItems {
  if (inFlight.length === 0) return items;
  const rows = new Map<string, ListedItem>();
  let next = 0;
  for (const [listedNo, listedItem] of items) {
    const place = placeOf(sentOrder, listedNo);
    while (next < inFlight.length && placeOf(sentOrder, inFlight[next]) < place) {
      rows.set(inFlight[next], PENDING);
      next += 1;
    }
    rows.set(listedNo, listedItem);
  }
  for (; next < inFlight.length; next += 1) rows.set(inFlight[next], PENDING);
  return rows;
}
