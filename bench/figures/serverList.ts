/** The server's parcel list for a courier holding 10,000 parcels, against the same query without indexes. */
import { parcelsWithUser } from '../../server/store';

import { below, type Figure, median } from '../stats';
import { HELD_PARCELS, openUnindexedCopy } from '../syntheticAccount';

/** The parcel list over HTTP, timed to its last byte, against the same query on tables without indexes. */
export async function serverFigure(
  runs: number,
  apiUrl: string,
  token: string,
  dataDir: string,
  userId: number,
): Promise<Figure> {
  const url = `${apiUrl}/api/consignment/parcel-with-me`;
  const fetchParcels = async () => {
    const started = performance.now();
    const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    const bytes = await response.arrayBuffer();
    const ms = performance.now() - started;
    // Read after the clock stops: parsing is the client's work, not the server's.
    const body = JSON.parse(Buffer.from(bytes).toString('utf8'));
    if (body.data?.length !== HELD_PARCELS)
      throw new Error(`parcel-with-me listed ${body.data?.length} parcels, not ${HELD_PARCELS}`);
    return ms;
  };
  await fetchParcels();
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) times.push(await fetchParcels());

  const copy = openUnindexedCopy(dataDir, dataDir);
  const unindexed: number[] = [];
  try {
    // Seconds per run: three are enough for its median.
    for (let run = 0; run < 3; run += 1) {
      const started = performance.now();
      const rows = parcelsWithUser(copy, userId);
      unindexed.push(performance.now() - started);
      if (rows.length !== HELD_PARCELS) throw new Error(`the unindexed query found ${rows.length} parcels`);
    }
  } finally {
    copy.close();
  }
  const value = median(times);
  return {
    name: 'Server: parcel-with-me, 10,000 parcels',
    value,
    unit: 'ms',
    referenceName: 'same query, no index',
    reference: median(unindexed),
    runs,
    ...below(value, 50, 'ms'),
  };
}
