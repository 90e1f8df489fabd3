/**
 * The development server under load: many clients at once, each sending its requests one after another over
 * its own kept-alive connection, for the transaction history beside the parcel list of the same account.
 */
import { Agent, request } from 'node:http';

import DateTimeUtility from '../../source/common/DateTimeUtility';

import { atMostRatio, type Figure, median } from '../stats';

/** A demo account with both a parcel list and a week of history. */
export const LOAD_EMAIL = 'all.roles@example.com';
export const LOAD_CLIENTS = 200;
export const LOAD_REQUESTS_PER_CLIENT = 50;

export interface LoadResult {
  p99: number;
  requestsPerSecond: number;
}

function get(agent: Agent, url: URL, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const outgoing = request(url, { agent, headers: { Authorization: `Bearer ${token}` } }, (response) => {
      response.on('data', () => undefined);
      response.on('end', () => {
        if (response.statusCode !== 200) reject(new Error(`${url.pathname} answered ${response.statusCode}`));
        else resolve(performance.now() - started);
      });
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((left, right) => left - right);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

export async function loadRoute(url: string, token: string): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: LOAD_CLIENTS });
  const target = new URL(url);
  const times: number[] = [];
  try {
    await get(agent, target, token);
    const started = performance.now();
    await Promise.all(
      Array.from({ length: LOAD_CLIENTS }, async () => {
        for (let index = 0; index < LOAD_REQUESTS_PER_CLIENT; index += 1)
          times.push(await get(agent, target, token));
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    return { p99: percentile(times, 0.99), requestsPerSecond: times.length / seconds };
  } finally {
    agent.destroy();
  }
}

const LOAD_RUNS = 3;

/**
 * History over the week the app asks for by default against the parcel list, both for one demo account: the
 * median of three loads' p99s each, with the requests per second of the last load.
 */
export async function serverLoadFigure(apiUrl: string, token: string) {
  const today = new Date();
  const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
  const day = DateTimeUtility.constructStandardDateFormatUsing;
  const historyUrl = `${apiUrl}/api/consignment/transaction-history?start_date=${day(weekAgo)}&end_date=${day(today)}`;
  const parcels: LoadResult[] = [];
  const history: LoadResult[] = [];
  for (let run = 0; run < LOAD_RUNS; run += 1) {
    parcels.push(await loadRoute(`${apiUrl}/api/consignment/parcel-with-me`, token));
    history.push(await loadRoute(historyUrl, token));
  }
  const value = median(history.map((result) => result.p99));
  const reference = median(parcels.map((result) => result.p99));
  const figure: Figure = {
    name: `Server load: history p99, ${LOAD_CLIENTS}×${LOAD_REQUESTS_PER_CLIENT} requests`,
    value,
    unit: 'ms',
    referenceName: 'parcel-with-me p99',
    reference,
    runs: LOAD_RUNS,
    ...atMostRatio(value, reference, 2),
  };
  return { figure, parcels: parcels[LOAD_RUNS - 1], history: history[LOAD_RUNS - 1] };
}
