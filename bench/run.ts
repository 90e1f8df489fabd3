/**
 * `npm run bench`: builds the app, the reference app and the blank app, starts the development server with a
 * synthetic courier holding 10,000 parcels, measures every figure several times beside its reference, prints
 * one line per figure and exits non-zero when a budget is missed. Settings: BENCH_RUNS (runs per figure,
 * default 7; start-up and the typed scan take six times as many, the list figures three samples per run),
 * BENCH_CYCLES (scan cycles of the heap-growth figure, default 1000), BENCH_API_PORT (default 9150, and the
 * seven ports after it), BENCH_ONLY (a comma-separated subset of: start, throttled, lists, scanning, model,
 * decoding, memory, server; for working on one figure, since it skips the builds the others need).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_DEMO_PASSWORD, DEFAULT_SSO_CLIENT_ID, startServers } from '../server/index';

import { decoderFigure } from './figures/decoding';
import { wedgeFigure } from './figures/keystrokeBurst';
import { listFigures } from './figures/lists';
import { memoryFigures } from './figures/memory';
import { scanningFigures } from './figures/scanning';
import { APP_LOGIN_READY, BLANK_READY, bundleAndStartFigures, LOGIN_READY } from './figures/startUp';
import { throttledStartFigure } from './figures/throttledStartUp';
import {
  APP_DIR,
  BLANK_DIR,
  buildApp,
  buildBlankApp,
  buildPageScripts,
  buildReferenceApp,
  PAGE_DIR,
  REFERENCE_DIR,
} from './builds';
import { batchTransitionFigure } from './figures/batchTransition';
import { serverFigure } from './figures/serverList';
import { LOAD_EMAIL, serverLoadFigure } from './figures/serverLoad';
import { precompress } from '../scripts/precompress';
import { serveFolder } from '../scripts/staticServer';
import { type Figure, formatFigure } from './stats';
import { addSyntheticAccount, BENCH_EMAIL, HELD_PARCELS } from './syntheticAccount';

const HOST = '127.0.0.1';
const RUNS = Number(process.env.BENCH_RUNS) || 7;
// One cold start differs from the next by a fifth or more: with three times the runs the start-up ratio still
// moved by 0.15 from one run to the next, with six times by 0.07.
const START_RUNS = RUNS * 6;
const CYCLES = Number(process.env.BENCH_CYCLES) || 1000;
const API_PORT = Number(process.env.BENCH_API_PORT) || 9150;
const PORTS = {
  api: API_PORT,
  sso: API_PORT + 1,
  blank: API_PORT + 2,
  app: API_PORT + 3,
  page: API_PORT + 4,
  reference: API_PORT + 5,
  referenceApi: API_PORT + 6,
  referenceSso: API_PORT + 7,
};

const GROUPS = ['start', 'throttled', 'lists', 'scanning', 'model', 'decoding', 'memory', 'server'] as const;
type Group = (typeof GROUPS)[number];
const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((name: string) => name.trim())
  .filter(Boolean);
for (const name of ONLY)
  if (!GROUPS.includes(name as Group))
    throw new Error(`BENCH_ONLY: no group "${name}" (${GROUPS.join(', ')})`);
const runs = (group: Group) => ONLY.length === 0 || ONLY.includes(group);

// Other work on the machine slows the app's start-up and scans more than their references: a figure near its
// budget can cross it when the machine is busy, so each step says how busy it was.
function step(text: string) {
  console.log(`… ${text} (load average ${loadavg()[0].toFixed(1)})`);
}

async function signIn(apiUrl: string, ssoUrl: string, email: string): Promise<string> {
  const authorization = await fetch(`${ssoUrl}/sso/authorization`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: apiUrl },
    body: JSON.stringify({ client_id: DEFAULT_SSO_CLIENT_ID, email, password: DEFAULT_DEMO_PASSWORD }),
  }).then((response) => response.json());
  if (authorization.code !== 200) throw new Error(`SSO refused ${email}: ${authorization.message}`);
  const login = await fetch(`${apiUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: authorization.data.code }),
  }).then((response) => response.json());
  if (!login.access_token) throw new Error(`login refused ${email}: ${login.error_message}`);
  return login.access_token;
}

async function main() {
  const started = performance.now();
  const cpuList = cpus();
  console.log(`Machine: ${cpuList.length} CPUs (${cpuList[0]?.model.trim()}), Node ${process.version}`);
  console.log(`Each figure is the median of ${RUNS} runs unless its line says otherwise.\n`);

  const apiUrl = `http://${HOST}:${PORTS.api}`;
  const ssoUrl = `http://${HOST}:${PORTS.sso}`;
  step('building the app, the reference app, the blank app and the in-page scripts');
  if (runs('start') || runs('throttled') || runs('scanning') || runs('memory'))
    await buildApp({ apiUrl, ssoUrl });
  if (runs('start') || runs('throttled') || runs('scanning')) {
    buildReferenceApp();
    precompress(REFERENCE_DIR);
  }
  if (runs('start')) buildBlankApp();
  if (runs('lists') || runs('decoding')) buildPageScripts();

  const dataDir = mkdtempSync(join(tmpdir(), 'bench-data-'));
  step(`writing a courier with ${HELD_PARCELS} parcels`);
  const account = addSyntheticAccount(dataDir);
  const servers = await startServers({
    host: HOST,
    apiPort: PORTS.api,
    ssoPort: PORTS.sso,
    dataDir,
    webRoot: APP_DIR,
    ssoClientId: DEFAULT_SSO_CLIENT_ID,
  });
  const statics = await Promise.all([
    serveFolder(BLANK_DIR, PORTS.blank),
    serveFolder(APP_DIR, PORTS.app),
    serveFolder(PAGE_DIR, PORTS.page),
    serveFolder(REFERENCE_DIR, PORTS.reference),
  ]);
  // The reference app is also delivered as the development server delivers the app (the brotli copies, the
  // same headers), by a second pair of listeners on the same database; its scanner's check goes to its own
  // origin, as the app's does.
  const referenceServers =
    runs('scanning') || runs('throttled')
      ? await startServers({
          host: HOST,
          apiPort: PORTS.referenceApi,
          ssoPort: PORTS.referenceSso,
          dataDir,
          webRoot: REFERENCE_DIR,
          ssoClientId: DEFAULT_SSO_CLIENT_ID,
        })
      : undefined;
  const figures: Figure[] = [];
  const report = (added: Figure[]) => {
    for (const figure of added) console.log(formatFigure(figure));
    figures.push(...added);
  };
  try {
    if (runs('start')) {
      step('bundle and start-up, cold starts of the app, the reference app and the blank app in turn');
      const target = (name: string, port: number, root: string, isReady: string) => ({
        name,
        url: `http://${HOST}:${port}/`,
        root,
        isReady,
      });
      const start = await bundleAndStartFigures(START_RUNS, {
        app: target('app', PORTS.app, APP_DIR, APP_LOGIN_READY),
        reference: target('reference', PORTS.reference, REFERENCE_DIR, LOGIN_READY),
        blank: target('blank', PORTS.blank, BLANK_DIR, BLANK_READY),
      });
      console.log(`   scripts loaded before login: ${start.loadedScripts.join(', ')}`);
      console.log(`   the reference app's: ${start.referenceScripts.join(', ')}`);
      report(start.figures);
      console.log(
        `   floor, no budget: the blank app's bundle ${start.blank.bundle.toFixed(1)} KB, ` +
          `its first render ${start.blank.start.toFixed(0)} ms (median of ${START_RUNS})`,
      );
    }

    if (runs('throttled')) {
      const throttledRuns = Math.max(5, RUNS);
      step('start-up with phone throttling, the app and the reference app in turn');
      report([
        await throttledStartFigure(throttledRuns, {
          app: { name: 'app', url: `${servers.apiUrl}/`, root: APP_DIR, isReady: APP_LOGIN_READY },
          reference: {
            name: 'reference',
            url: `${referenceServers!.apiUrl}/`,
            root: REFERENCE_DIR,
            isReady: LOGIN_READY,
          },
        }),
      ]);
    }

    const pageUrl = `http://${HOST}:${PORTS.page}/`;
    if (runs('lists')) {
      step('list work in the page');
      report(await listFigures(RUNS, pageUrl));
    }

    const token = await signIn(servers.apiUrl, servers.ssoUrl, BENCH_EMAIL);
    const session = { appUrl: servers.apiUrl, accessToken: token };
    if (runs('scanning')) {
      step('scanning in the app');
      const scanning = await scanningFigures(RUNS, session, account.scannable, referenceServers!.apiUrl);
      report(scanning.figures);
      console.log(
        `   floor, no budget: the bare round trip on a plain field's Enter ${scanning.bareRoundTrip.toFixed(2)} ms`,
      );
      console.log(
        `   the same request without a key press before it: ${scanning.fetchedAlone.toFixed(2)} ms`,
      );
      const { toRequest, toReply, toRow } = scanning.phases;
      console.log(
        `   the typed scan's parts: key press to request ${toRequest.toFixed(2)} ms, ` +
          `request to reply ${toReply.toFixed(2)} ms, reply to row ${toRow.toFixed(2)} ms`,
      );
      // The checks change nothing on the server, so the same numbers serve a fresh scanner.
      report([await wedgeFigure(session, account.scannable)]);
    }

    if (runs('model')) {
      step('the batch model');
      report([batchTransitionFigure(RUNS * 3)]);
    }

    if (runs('decoding')) {
      step('decoding in the page');
      report([await decoderFigure(RUNS, pageUrl)]);
    }

    if (runs('memory')) {
      step(`memory, then ${CYCLES} scan cycles`);
      report(await memoryFigures(session, account.scannable.slice(0, 10), CYCLES));
    }

    if (runs('server')) {
      step('server');
      report([await serverFigure(RUNS, servers.apiUrl, token, dataDir, account.userId)]);
      const load = await serverLoadFigure(
        servers.apiUrl,
        await signIn(servers.apiUrl, servers.ssoUrl, LOAD_EMAIL),
      );
      report([load.figure]);
      console.log(
        `   requests per second in the last load: history ${load.history.requestsPerSecond.toFixed(0)}, ` +
          `parcel-with-me ${load.parcels.requestsPerSecond.toFixed(0)}`,
      );
    }
  } finally {
    await Promise.all(statics.map((server) => new Promise((resolve) => server.close(resolve))));
    await referenceServers?.close();
    await servers.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const missed = figures.filter((figure) => !figure.isMet);
  console.log(
    `\n${figures.length - missed.length} of ${figures.length} budgets met in ${((performance.now() - started) / 1000).toFixed(0)} s` +
      (missed.length > 0 ? `; missed: ${missed.map((figure) => figure.name).join('; ')}` : ''),
  );
  process.exit(missed.length > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
