/**
 * `npm run lighthouse`: mobile audits (Lighthouse's default: a slow 4G link and a 4× slower processor) of the
 * login page as the development server delivers it, three runs. Prints each run's four scores and largest
 * contentful paint and their medians, and fails when a median misses its budget or an audit could not run.
 */
import { writeFileSync } from 'node:fs';

import { chromiumArgs, findChromium } from '../e2e/support/browser';
import { startTestServers } from '../e2e/support/testBuild';

const BUDGETS = {
  performance: 98,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
} as const;
const LCP_BUDGET_MS = 1200;
const RUNS = 3;

type Category = keyof typeof BUDGETS;

export interface AuditFigures {
  scores: Record<Category, number>;
  lcpMs: number;
}

/** What misses its budget, as lines to print; none when every figure is within. */
export function budgetMisses({ scores, lcpMs }: AuditFigures): string[] {
  const misses = (Object.keys(BUDGETS) as Category[])
    .filter((category) => scores[category] < BUDGETS[category])
    .map((category) => `${category} ${scores[category]} is under ${BUDGETS[category]}`);
  if (lcpMs > LCP_BUDGET_MS) misses.push(`largest contentful paint ${lcpMs} ms is over ${LCP_BUDGET_MS} ms`);
  return misses;
}

interface AuditResult {
  figures: AuditFigures;
  failedAudits: string[];
  /** Audits Lighthouse could not run, with its error: a version that does not suit the browser shows here. */
  erroredAudits: string[];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median of each figure over the runs. */
export function medianFigures(runs: AuditFigures[]): AuditFigures {
  const scores = Object.fromEntries(
    (Object.keys(BUDGETS) as Category[]).map((category) => [
      category,
      median(runs.map((run) => run.scores[category])),
    ]),
  ) as Record<Category, number>;
  return { scores, lcpMs: median(runs.map((run) => run.lcpMs)) };
}

async function audit(url: string): Promise<AuditResult> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: chromiumArgs(['--headless=new']),
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: Object.keys(BUDGETS),
    });
    if (!result) throw new Error('Lighthouse returned no result');
    // The whole report, to see where the time goes when a figure misses.
    if (process.env.LIGHTHOUSE_REPORT)
      writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(result.lhr));
    const { categories, audits } = result.lhr;
    const scores = Object.fromEntries(
      (Object.keys(BUDGETS) as Category[]).map((category) => [
        category,
        Math.round((categories[category]?.score ?? 0) * 100),
      ]),
    ) as Record<Category, number>;
    const lcpMs = Math.round(audits['largest-contentful-paint']?.numericValue ?? Number.POSITIVE_INFINITY);
    const failedAudits = Object.values(audits)
      .filter((item) => item.score !== null && item.score < 0.9 && item.scoreDisplayMode !== 'informative')
      .map((item) => `${item.id}: ${item.displayValue ?? item.title}`);
    const erroredAudits = Object.values(audits)
      .filter((item) => item.scoreDisplayMode === 'error')
      .map((item) => `${item.id}: ${item.errorMessage ?? 'error'}`);
    return { figures: { scores, lcpMs }, failedAudits, erroredAudits };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  const servers = await startTestServers();
  try {
    const results: AuditResult[] = [];
    for (let run = 0; run < RUNS; run += 1) results.push(await audit(`${servers.apiUrl}/login`));
    const figures = medianFigures(results.map((result) => result.figures));
    const row = (name: string, values: string[], budget: string) =>
      console.log(
        `${name.padEnd(16)} ${values.map((value) => value.padStart(6)).join(' ')}  (budget ${budget})`,
      );
    console.log(
      `${''.padEnd(16)} ${[...results.map((_, run) => `run ${run + 1}`), 'median'].map((value) => value.padStart(6)).join(' ')}`,
    );
    for (const category of Object.keys(BUDGETS) as Category[])
      row(
        category,
        [...results.map((result) => result.figures.scores[category]), figures.scores[category]].map(String),
        String(BUDGETS[category]),
      );
    row(
      'LCP (s)',
      [...results.map((result) => result.figures.lcpMs), figures.lcpMs].map((ms) => (ms / 1000).toFixed(2)),
      `${LCP_BUDGET_MS / 1000} s`,
    );
    const failedAudits = [...new Set(results.flatMap((result) => result.failedAudits))];
    if (failedAudits.length > 0) console.log(`\nAudits under 90 in a run:\n  ${failedAudits.join('\n  ')}`);
    const erroredAudits = [...new Set(results.flatMap((result) => result.erroredAudits))];
    const misses = [
      ...budgetMisses(figures),
      ...erroredAudits.map((item) => `the audit ${item} could not run`),
    ];
    if (misses.length > 0) {
      console.error(`\nOver budget:\n  ${misses.join('\n  ')}`);
      process.exitCode = 1;
    }
  } finally {
    await servers.close();
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
