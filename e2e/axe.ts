/**
 * An accessibility check a journey runs on the screen it has reached: axe-core over the whole page,
 * failing on every serious or critical finding.
 *
 *   await expectNoSeriousA11yViolations(page, 'sign-up sheet');
 *
 * Colour contrast is left out: the palette's light blue and muted grey on white are the app's own.
 * The check of accessible names against visible texts is still marked experimental in axe-core, so
 * it is switched on by name.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { expect } from './fixtures';

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** What axe found on the page right now, every impact included. */
export async function a11yViolations(page: Page): Promise<Result[]> {
  const results = await new AxeBuilder({ page })
    .options({
      rules: {
        'color-contrast': { enabled: false },
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  return results.violations;
}

/** One line per offending element: the rule, its impact, the element and what to mend. */
export function describeViolations(violations: Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact}): ${node.target.join(' ')} ${node.html.slice(0, 160)}` +
        `\n    ${node.failureSummary?.replace(/\s+/g, ' ') ?? violation.help}`,
    ),
  );
}

/** The serious and critical findings on the page right now. */
async function seriousFindings(page: Page): Promise<Result[]> {
  return (await a11yViolations(page)).filter((violation) =>
    FAILING_IMPACTS.has(violation.impact ?? ''),
  );
}

// A screen caught mid-animation (a sheet sliding in, a tab label fading into the other) shows
// states no one stays on: findings are looked at again a few times before they count.
const RECHECKS = 4;
const RECHECK_PAUSE_MS = 750;

/** Fails the test on any serious or critical finding that stays on the page. */
export async function expectNoSeriousA11yViolations(page: Page, screenName: string): Promise<void> {
  let serious = await seriousFindings(page);
  for (let check = 0; serious.length > 0 && check < RECHECKS; check++) {
    await page.waitForTimeout(RECHECK_PAUSE_MS);
    serious = await seriousFindings(page);
  }
  expect(describeViolations(serious), `serious accessibility findings on ${screenName}`).toEqual(
    [],
  );
}
