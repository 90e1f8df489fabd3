/** Bundle and start-up: cold starts of the app, the reference app and the blank app, to the login taking input. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { freshPage, launchChromium } from '../chromium';
import { atMostRatio, type Figure, median } from '../stats';

export interface StartTarget {
  name: string;
  url: string;
  /** The folder the URL serves, to read the loaded scripts back from. */
  root: string;
  /** Runs in the page: whether the screen is ready (the login form takes input, the blank app has drawn). */
  isReady: string;
}

/** The app's and the reference app's login forms take input. */
export const LOGIN_READY = `(() => {
  const field = document.querySelector('input[aria-label="Email"]');
  return !!field && !field.disabled && !field.readOnly && field.getClientRects().length > 0;
})()`;
/**
 * The app's own form takes input: the page arrives with a drawing of the form, which keeps what is typed, but
 * the form works once React has replaced the drawing.
 */
export const APP_LOGIN_READY = `(${LOGIN_READY}) && document.getElementById('first-screen-login') === null`;
export const BLANK_READY = `document.body.innerText.includes('Open up App.tsx')`;

export interface StartRun {
  readyMs: number;
  scripts: string[];
}

/** A phone's link and processor, as the audit's mobile profile has them, set through the DevTools protocol. */
export const PHONE_THROTTLING = {
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  cpuSlowdown: 4,
} as const;

export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_THROTTLING.latencyMs,
    downloadThroughput: PHONE_THROTTLING.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE_THROTTLING.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_THROTTLING.cpuSlowdown });
}

/** One cold start: navigation start (the page's time origin) to the first moment `isReady` holds. */
export async function coldStart(
  browser: Browser,
  target: StartTarget,
  isThrottled = false,
): Promise<StartRun> {
  const { context, page } = await freshPage(browser);
  if (isThrottled) await throttle(context, page);
  await page.addInitScript((isReady: string) => {
    const check = new Function(`return ${isReady}`) as () => boolean;
    const observer = new MutationObserver(() => {
      if ((window as { benchReadyAt?: number }).benchReadyAt === undefined && check()) {
        (window as { benchReadyAt?: number }).benchReadyAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  }, target.isReady);
  await page.goto(target.url);
  const readyMs = (await (
    await page.waitForFunction(() => (window as { benchReadyAt?: number }).benchReadyAt)
  ).jsonValue()) as number;
  // The page's own clock decides what came before: the app may fetch more code while idle just after. A
  // resource is listed once it has arrived, so wait for the network to settle first.
  await page.waitForLoadState('networkidle');
  const scripts = await page.evaluate(
    (readyAt) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < readyAt && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    readyMs,
  );
  await context.close();
  return { readyMs, scripts };
}

export function gzippedBytes(root: string, paths: readonly string[]): number {
  return [...new Set(paths)].reduce(
    (total, path) => total + gzipSync(readFileSync(join(root, path)), { level: 9 }).length,
    0,
  );
}

export interface StartTargets {
  app: StartTarget;
  /** The same stack's login screen: the budgets' reference. */
  reference: StartTarget;
  /** The blank app: a floor, printed beside the figures. */
  blank: StartTarget;
}

/**
 * Cold starts of the three apps in turn, each run in another order so that no app always follows the same
 * one. Each figure is the median of `runs` cold starts of each app.
 */
export async function bundleAndStartFigures(runs: number, targets: StartTargets) {
  const browser = await launchChromium();
  const order = [targets.app, targets.reference, targets.blank];
  const started = new Map<StartTarget, StartRun[]>(order.map((target) => [target, []]));
  try {
    // One warm-up of each (the browser's own start-up), then the timed cold starts.
    for (const target of order) await coldStart(browser, target);
    for (let run = 0; run < runs; run += 1) {
      const shift = run % order.length;
      const turn = [...order.slice(shift), ...order.slice(0, shift)];
      if (Math.floor(run / order.length) % 2 === 1) turn.reverse();
      for (const target of turn) started.get(target)!.push(await coldStart(browser, target));
    }
  } finally {
    await browser.close();
  }
  const summary = (target: StartTarget) => {
    const targetRuns = started.get(target)!;
    return {
      bundle: median(targetRuns.map((run) => gzippedBytes(target.root, run.scripts) / 1024)),
      start: median(targetRuns.map((run) => run.readyMs)),
      scripts: [...new Set(targetRuns[0].scripts)],
    };
  };
  const [app, reference, blank] = order.map(summary);
  const figures: Figure[] = [
    {
      name: 'Bundle: gzipped JS loaded before login shows',
      value: app.bundle,
      unit: 'KB',
      referenceName: 'reference app, same way',
      reference: reference.bundle,
      runs,
      ...atMostRatio(app.bundle, reference.bundle, 1.3),
    },
    {
      name: 'Start-up: navigation to login taking input',
      value: app.start,
      unit: 'ms',
      referenceName: 'reference app, same moment',
      reference: reference.start,
      runs,
      ...atMostRatio(app.start, reference.start, 1.5),
    },
  ];
  return {
    figures,
    loadedScripts: app.scripts,
    referenceScripts: reference.scripts,
    blank: { bundle: blank.bundle, start: blank.start },
  };
}
