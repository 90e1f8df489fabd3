/** Start-up as a phone loads the page: the same cold starts under the audit's mobile link and processor. */
import { launchChromium } from '../chromium';
import { atMostRatio, type Figure, median } from '../stats';

import { coldStart, type StartTargets } from './startUp';

/**
 * Cold starts of the app and the reference app in turn as a phone would load them (PHONE_THROTTLING), to the
 * login form taking input. Each is served as on the loopback figure, compression and headers alike.
 */
export async function throttledStartFigure(
  runs: number,
  targets: Pick<StartTargets, 'app' | 'reference'>,
): Promise<Figure> {
  const browser = await launchChromium();
  const started = { app: [] as number[], reference: [] as number[] };
  try {
    await coldStart(browser, targets.app, true);
    await coldStart(browser, targets.reference, true);
    for (let run = 0; run < runs; run += 1) {
      const turn = run % 2 === 0 ? (['app', 'reference'] as const) : (['reference', 'app'] as const);
      for (const name of turn) started[name].push((await coldStart(browser, targets[name], true)).readyMs);
    }
  } finally {
    await browser.close();
  }
  const value = median(started.app);
  const reference = median(started.reference);
  return {
    name: 'Start-up, phone throttling: login taking input',
    value,
    unit: 'ms',
    referenceName: 'reference app, same profile',
    reference,
    runs,
    ...atMostRatio(value, reference, 1.05),
  };
}
