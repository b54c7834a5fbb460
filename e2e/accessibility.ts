import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// Every screen's browser test runs the accessibility engine on its main states and fails on
// any critical or serious violation, except the known exceptions below.

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a test. */
export const FAILING_IMPACTS: ReadonlySet<string> = new Set(['critical', 'serious']);

/**
 * Violations accepted on purpose, by rule, each with its reason; only the nodes it names are excused.
 */
export const KNOWN_EXCEPTIONS: readonly { rule: string; reason: string; excuses(node: AxeNode): boolean }[] = [
  {
    rule: 'label-content-name-mismatch',
    reason:
      'The app keeps fixed screen-reader labels that say what a control does, where the control shows more lines than its name: ' +
      'the date strip\'s "Select " + the date ("Select 2026-12-15") over its tile "Mon 15 Dec", a food row\'s "Preview " + the name ' +
      'over its serving and macro lines, the AI log tile\'s "AI log " + the search text, the wide sidebar\'s "Open profile", the integrations card\'s ' +
      '"Reset health source priority" over its link "Reset priority order", and the reminder offer\'s "Haan reminders on karo" over its "Haan, yaad dilao".',
    excuses: (node) => /^(Select \d{4}-\d{2}-\d{2}|Preview .+|AI log .+|Open profile|Reset health source priority|Haan reminders on karo)$/.test(node.label ?? ''),
  },
];

export interface AxeNode {
  target: string[];
  html: string;
  /** The node's accessible name where the page could tell it. */
  label?: string;
  failureSummary?: string;
}

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** Runs the accessibility engine on the page as it is now; returns the violations that fail. */
export async function failingViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    type Result = { id: string; impact: string | null; help: string; nodes: { target: string[]; html: string; failureSummary?: string }[] };
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Result[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => {
        const element = document.querySelector(node.target[0]);
        return {
          target: node.target,
          html: node.html.slice(0, 300),
          failureSummary: node.failureSummary,
          label: element?.getAttribute('aria-label') ?? undefined,
        };
      }),
    }));
  });
  const failing: AxeViolation[] = [];
  for (const violation of violations) {
    if (!violation.impact || !FAILING_IMPACTS.has(violation.impact)) continue;
    const exceptions = KNOWN_EXCEPTIONS.filter((known) => known.rule === violation.id);
    const nodes = violation.nodes.filter((node) => !exceptions.some((known) => known.excuses(node)));
    if (nodes.length) failing.push({ ...violation, nodes });
  }
  return failing;
}

/** Fails the test when the page as it is now has a critical or serious violation; `state` names it. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const failing = await failingViolations(page);
  const described = failing.map(
    (violation) =>
      `${violation.impact} ${violation.id} (${violation.help}) on ${violation.nodes.length} node(s):\n` +
      violation.nodes
        .slice(0, 5)
        .map((node) => `  ${node.target.join(' ')}: ${node.html}`)
        .join('\n'),
  );
  expect(described, `accessibility violations in ${state}`).toEqual([]);
}
