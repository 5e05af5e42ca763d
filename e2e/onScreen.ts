/**
 * What a person sees, asserted: a thing is on screen when it lies inside the viewport, has a real
 * size, is not covered by something else at its centre, and draws no missing-glyph "?" among its
 * icons. Playwright's `toBeVisible` passes for a 1-px, off-screen or covered element.
 *
 *   await expectOnScreen(page.getByTestId('album-slide-0'));
 *   await expectOnScreen(tile, { minWidth: 100, minHeight: 100 });
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

export interface OnScreenOptions {
  /** The least width and height, in CSS pixels, the thing must have (8 unless told). */
  minWidth?: number;
  minHeight?: number;
  /** How much of the thing may lie outside the viewport, in CSS pixels (1 unless told). */
  tolerance?: number;
  /** Skips the covered check, for a thing that is meant to sit under a translucent layer. */
  mayBeCovered?: boolean;
  timeout?: number;
}

interface Seen {
  box: { x: number; y: number; width: number; height: number };
  viewport: { width: number; height: number };
  /** What the page draws at the thing's centre when that is not the thing or inside it. */
  coveredBy?: string;
  /** Texts of one character "?" drawn in an icon font: a glyph the font lacks. */
  missingGlyphs: number;
}

async function look(locator: Locator): Promise<Seen> {
  return locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    const top = document.elementFromPoint(cx, cy);
    let coveredBy: string | undefined;
    if (top && top !== element && !element.contains(top) && !top.contains(element)) {
      const id = top.closest('[data-testid]')?.getAttribute('data-testid');
      coveredBy = `${top.tagName.toLowerCase()}${id ? ` in [data-testid=${id}]` : ''}`;
    }
    let missingGlyphs = 0;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== '?') continue;
      const family = getComputedStyle(node.parentElement!).fontFamily.toLowerCase();
      if (/feather|fontawesome|material|ionicons/.test(family)) missingGlyphs += 1;
    }
    return {
      box: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
      viewport: { width: window.innerWidth, height: window.innerHeight },
      coveredBy,
      missingGlyphs,
    };
  });
}

function problems(seen: Seen, options: OnScreenOptions): string[] {
  const { box, viewport } = seen;
  const slack = options.tolerance ?? 1;
  const found: string[] = [];
  const minWidth = options.minWidth ?? 8;
  const minHeight = options.minHeight ?? 8;
  if (box.width < minWidth || box.height < minHeight) {
    found.push(`is ${Math.round(box.width)}×${Math.round(box.height)} px`);
  }
  if (
    box.x < -slack ||
    box.y < -slack ||
    box.x + box.width > viewport.width + slack ||
    box.y + box.height > viewport.height + slack
  ) {
    found.push(
      `lies at ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}, outside the ${viewport.width}×${viewport.height} viewport`,
    );
  }
  if (seen.coveredBy && !options.mayBeCovered) found.push(`is covered by ${seen.coveredBy}`);
  if (seen.missingGlyphs > 0) found.push(`draws ${seen.missingGlyphs} missing icon glyph(s) "?"`);
  return found;
}

/** Waits until the thing is on screen as a person would see it, and fails saying why it is not. */
export async function expectOnScreen(locator: Locator, options: OnScreenOptions = {}) {
  await expect(locator).toBeVisible({ timeout: options.timeout });
  let last: string[] = [];
  await expect
    .poll(
      async () => {
        last = problems(await look(locator), options);
        return last;
      },
      { timeout: options.timeout ?? 10_000, message: `${locator} should be on screen` },
    )
    .toEqual([]);
  return last;
}

/** The same check, answered rather than asserted, for a journey that asks which of several shows. */
export async function isOnScreen(locator: Locator, options: OnScreenOptions = {}) {
  if (!(await locator.isVisible())) return false;
  return problems(await look(locator), options).length === 0;
}

/** Fails when any icon in the part of the page `scope` names draws the font's missing-glyph "?". */
export async function expectNoMissingGlyphs(scope: Locator) {
  const { missingGlyphs } = await look(scope);
  expect(missingGlyphs, 'icons drawn as the missing glyph "?"').toBe(0);
}

/** Keeps a screenshot of the page in the test's output folder, to look at as a person would. */
export function shot(page: Page, name: string) {
  return page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Puts the pointer over the middle of the part of `locator` a person sees, once it has stopped
 * moving (a page that slides in is measured where it comes to rest), so a wheel turn scrolls it.
 */
export async function pointAt(page: Page, locator: Locator) {
  let box = await locator.boundingBox();
  await expect
    .poll(
      async () => {
        const before = box;
        await page.waitForTimeout(50);
        box = await locator.boundingBox();
        return before !== null && box !== null && before.x === box.x && before.y === box.y;
      },
      { message: `${locator} should come to rest` },
    )
    .toBe(true);
  const viewport = page.viewportSize()!;
  const { x, y, width, height } = box!;
  const left = Math.max(0, x);
  const top = Math.max(0, y);
  const right = Math.min(viewport.width, x + width);
  const bottom = Math.min(viewport.height, y + height);
  await page.mouse.move((left + right) / 2, (top + bottom) / 2);
}
