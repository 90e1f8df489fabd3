/** List work in the page: the held parcels' sections, a sort press, a filter change, the history's grouping. */
import { freshPage, launchChromium } from '../chromium';
import { type Figure, median, withinFrame } from '../stats';
import { syntheticParcels, syntheticTransactions } from '../syntheticData';

interface Timed {
  figure: number;
  reference: number;
}

/**
 * Timed one at a time, steps of 1–10 ms (a few ticks of the page's clock) gave ratios that crossed their budget
 * from one run to the next. So each sample is this many of the same step in a row, and each figure the median
 * of three samples per run.
 */
const LIST_REPEATS = 50;
const LIST_SAMPLES_PER_RUN = 3;
const LIST_WARM_UPS = 3;

export async function listFigures(runs: number, pageUrl: string): Promise<Figure[]> {
  const browser = await launchChromium();
  try {
    const { page } = await freshPage(browser);
    await page.goto(pageUrl);
    await page.addScriptTag({ url: '/lists.js' });
    // In the server's order, latest activity first.
    const newestFirst = (left: { ActivityDatetime?: string }, right: { ActivityDatetime?: string }) =>
      (right.ActivityDatetime ?? '') < (left.ActivityDatetime ?? '') ? -1 : 1;
    const parcels = syntheticParcels(10_000).sort(newestFirst);
    const transactions = syntheticTransactions(10_000).sort(newestFirst);
    await page.evaluate(
      ([parcelList, transactionList]) => {
        Object.assign(window, { benchParcels: parcelList, benchTransactions: transactionList });
      },
      [parcels, transactions] as const,
    );
    const filterDepartments = ['FIN', 'HR', 'IT', 'LOG', 'LEG'];
    const parcelRuns: Record<'build' | 'sortPress' | 'filterChange', Timed>[] = [];
    const transactionRuns: Timed[] = [];
    // The first runs warm the engine's compiler up, as a screen that has been used once.
    const samples = runs * LIST_SAMPLES_PER_RUN;
    for (let sample = 0; sample < LIST_WARM_UPS + samples; sample += 1) {
      const parcelRun = await page.evaluate(
        ([departments, repeats]) =>
          window.benchLists.parcelRun(
            (window as unknown as { benchParcels: never }).benchParcels,
            departments,
            repeats,
          ),
        [filterDepartments, LIST_REPEATS] as const,
      );
      const transactionRun = await page.evaluate(
        (repeats) =>
          window.benchLists.transactionRun(
            (window as unknown as { benchTransactions: never }).benchTransactions,
            repeats,
          ),
        LIST_REPEATS,
      );
      if (sample < LIST_WARM_UPS) continue;
      parcelRuns.push(parcelRun);
      transactionRuns.push(transactionRun);
    }
    const parcelFigure = (step: 'build' | 'sortPress' | 'filterChange', name: string): Figure => {
      const value = median(parcelRuns.map((run) => run[step].figure));
      const reference = median(parcelRuns.map((run) => run[step].reference));
      return {
        name,
        value,
        unit: 'ms',
        referenceName: 'plain collated sort',
        reference,
        runs: samples,
        ...withinFrame(value, reference, 2),
      };
    };
    const transactionValue = median(transactionRuns.map((run) => run.figure));
    const transactionReference = median(transactionRuns.map((run) => run.reference));
    return [
      parcelFigure('build', 'Parcels with me (10,000): building sections'),
      parcelFigure('sortPress', 'Parcels with me (10,000): one sort press'),
      parcelFigure('filterChange', 'Parcels with me (10,000): one filter change'),
      {
        name: 'Transaction history (10,000): sort and group',
        value: transactionValue,
        unit: 'ms',
        referenceName: 'plain collated sort',
        reference: transactionReference,
        runs: samples,
        ...withinFrame(transactionValue, transactionReference),
      },
    ];
  } finally {
    await browser.close();
  }
}
