/**
 * Synthetic records shaped like the server's: tracking numbers in the seeded form, receiver department and
 * building codes from the seeded lists, activity times spread over the last four weeks. Deterministic, so
 * every run sorts the same data.
 */
import type { ParcelRecord, TransactionRecord } from '../source/api/types';

/** The seeded department and building codes. */
export const DEPARTMENT_CODES = [
  'FIN',
  'HR',
  'IT',
  'LOG',
  'LEG',
  'PROC',
  'MKT',
  'RND',
  'CS',
  'ADM',
  'AUD',
] as const;
export const BUILDING_CODES = ['HQ', 'SC', 'B1', 'B2', 'NW', 'LAB', 'WH3', 'DC'] as const;
const SECTION_STATUSES = ['Arrived', 'Delivery', 'Transit'] as const;
const DAY_MS = 86_400_000;

/** A small linear congruential generator: the same numbers on every run. */
export function seededRandom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return { next, pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] };
}

export function trackingNumber(index: number): string {
  return `ZLK26${String(index * 7919 + 1000003).padStart(8, '0')}`;
}

export interface SyntheticParcel extends ParcelRecord {
  TrackingNo: string;
  Status: string;
  ActivityDatetime: string;
  ReceiverDepartmentCode: string | null;
  ReceiverAddressCode: string | null;
}

export function syntheticParcels(count: number, now = Date.UTC(2026, 11, 20, 9)): SyntheticParcel[] {
  const random = seededRandom(20261220);
  return Array.from({ length: count }, (_, index) => ({
    TrackingNo: trackingNumber(index),
    Status: random.pick(SECTION_STATUSES),
    ActivityDatetime: new Date(now - Math.floor((random.next() * 28 * DAY_MS) / 1000) * 1000).toISOString(),
    // A few without a code, as in real data.
    ReceiverDepartmentCode: random.next() < 0.02 ? null : random.pick(DEPARTMENT_CODES),
    ReceiverDepartmentOrOutlet: 'Department',
    ReceiverAddressCode: random.next() < 0.02 ? null : random.pick(BUILDING_CODES),
    ReceiverName: `Receiver ${index % 997}`,
    SenderName: `Sender ${index % 389}`,
  }));
}

export function syntheticTransactions(count: number, now = Date.UTC(2026, 11, 20, 9)): TransactionRecord[] {
  const random = seededRandom(20261221);
  return Array.from({ length: count }, (_, index) => {
    const at = now - Math.floor((random.next() * 7 * DAY_MS) / 1000) * 1000;
    const hasNext = random.next() < 0.6;
    return {
      TrackingNo: trackingNumber(index),
      ActivityType: random.pick(SECTION_STATUSES),
      ActivityDatetime: new Date(at).toISOString(),
      PerformedByPreferredName: 'Bench',
      PerformedByFullName: 'Bench Courier',
      PerformedByBuildingCode: random.pick(BUILDING_CODES),
      NextActivity: hasNext
        ? {
            TrackingNo: trackingNumber(index),
            ActivityType: 'Delivered',
            ActivityDatetime: new Date(at + 3_600_000).toISOString(),
            PerformedByPreferredName: 'Other',
            PerformedByBuildingCode: random.pick(BUILDING_CODES),
          }
        : null,
    };
  });
}
