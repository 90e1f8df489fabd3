/**
 * `npm run lighthouse`: a mobile audit (Lighthouse's default: a slow 4G link and a 4× slower processor) of the
 * login page as the development server delivers it. Prints the four scores and the largest contentful paint,
 * and fails when one misses its budget.
 */
import { writeFileSync } from 'node:fs';

import { chromiumArgs, findChromium } from '../e2e/browser';
import { startTestServers } from '../e2e/testBuild';

const BUDGETS = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
  seo: 95,
} as const;
const LCP_BUDGET_MS = 2000;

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

async function audit(url: string): Promise<{ figures: AuditFigures; failedAudits: string[] }> {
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
    return { figures: { scores, lcpMs }, failedAudits };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  const servers = await startTestServers();
  try {
    const { figures, failedAudits } = await audit(`${servers.apiUrl}/login`);
    for (const category of Object.keys(BUDGETS) as Category[])
      console.log(
        `${category.padEnd(16)} ${String(figures.scores[category]).padStart(3)}  (budget ${BUDGETS[category]})`,
      );
    console.log(
      `${'LCP'.padEnd(16)} ${(figures.lcpMs / 1000).toFixed(2)} s  (budget ${LCP_BUDGET_MS / 1000} s)`,
    );
    if (failedAudits.length > 0) console.log(`\nAudits under 90:\n  ${failedAudits.join('\n  ')}`);
    const misses = budgetMisses(figures);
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
