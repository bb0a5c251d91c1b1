// The accessibility scan of the browser tests: axe-core run in the page on the screen as it stands,
// failing on critical or serious violations. Every call is counted, so a test file can print how
// many screens and states it scanned.
import assert from 'node:assert/strict';
import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import type {Page} from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** The screens and states scanned in this process, each as its label. */
export const scannedStates: string[] = [];

/** Tags of the rules to check: WCAG 2.0 and 2.1, levels A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Scans what the page shows now and fails on any critical or serious violation. Elements hidden
 * from the page (stack screens below the top one) are skipped by axe itself.
 */
export async function scanAccessibility(page: Page, label: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const lang = await page.evaluate(() => navigator.language);
  const state = `${label} (${width} px, ${lang})`;
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) {
    // Evaluated through the browser's debugging channel rather than added as a script element,
    // which the app's Content-Security-Policy (scripts from its own origin only) refuses.
    await page.evaluate(axeSource);
  }
  const violations = await page.evaluate(async tags => {
    const axe = (
      window as unknown as {
        axe: {
          run(context: Document, options: object): Promise<{violations: AxeViolation[]}>;
        };
      }
    ).axe;
    const result = await axe.run(document, {runOnly: {type: 'tag', values: tags}});
    return result.violations.map(v => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map(n => ({target: n.target, html: n.html, failureSummary: n.failureSummary})),
    }));
  }, wcagTags);
  scannedStates.push(state);
  const grave = violations.filter(v => v.impact === 'critical' || v.impact === 'serious');
  const report = grave
    .map(
      v =>
        `- ${v.impact} ${v.id}: ${v.help}\n` +
        v.nodes
          .slice(0, 6)
          .map(n => `    ${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`)
          .join('\n'),
    )
    .join('\n');
  assert.equal(grave.length, 0, `accessibility violations on ${state}:\n${report}`);
}
