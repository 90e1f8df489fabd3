/** The seed data as the flows pick from it, through the development server's test controls. */
import assert from 'node:assert/strict';

import { testControl } from './app';
import { fetchAccessToken, postAs } from './session';

export interface ConsignmentRow {
  TrackingNo: string;
  Status: string;
  Custodian: string | null;
  LastActivityType: string | null;
  LastPerformedBy: string | null;
}

export async function consignments(): Promise<ConsignmentRow[]> {
  return (await testControl('GET', 'consignments')).data;
}

/** Plain tracking numbers (letters and digits) in one of `statuses`. */
export async function pickTrackingNos(statuses: string[], count: number, skip = 0): Promise<string[]> {
  const picked = (await consignments())
    .filter((row) => statuses.includes(row.Status) && /^ZLK\d+$/.test(row.TrackingNo))
    .slice(skip, skip + count)
    .map((row) => row.TrackingNo);
  assert.equal(picked.length, count, `the seed has ${count} plain numbers in ${statuses.join('/')}`);
  return picked;
}

/** Another account collects these for the sorting centre, so they can no longer be received. */
export async function moveOnAsCourier(trackingNos: string[]) {
  const courierToken = await fetchAccessToken('courier@example.com');
  const moved = await postAs(courierToken, 'consignment/update/item-collection', {
    TrackingNoList: trackingNos,
  });
  assert.equal(moved.code, 200, moved.message);
}
