import axe from 'axe-core';
import type { Page } from 'playwright-core';

/** One rule that failed on a screen, with how bad axe judges it and how many elements break it. */
export interface Violation {
  rule: string;
  impact: string;
  nodes: number;
  /** The first few failing elements' selectors and axe's summary, to find what to mend. */
  examples: string[];
}

/** Impacts that fail a screen: a screen reader or keyboard user is blocked or badly misled. */
export const BLOCKING_IMPACTS: readonly string[] = ['serious', 'critical'];

/**
 * axe-core, injected into the phone frame, over the running entry's root and the layers its modals
 * open at the foot of the frame's body: the host's own page around them (its list, its overlays, all
 * under `#root`) is the harness, not the bundle.
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  const frame = page.frame({ name: 'phone' });
  if (!frame) throw new Error('no phone frame on the page');
  const loaded = await frame.evaluate(() => 'axe' in window);
  if (!loaded) await frame.evaluate(axe.source);
  const results = await frame.evaluate(async () => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const outcome = await engine.run(
      { include: [['.bundle-root'], ['body > div:not(#root)']] },
      { resultTypes: ['violations'], runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
    );
    return outcome.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      nodes: violation.nodes.length,
      examples: violation.nodes
        .slice(0, 3)
        .map(
          (node) => `${node.target.join(' ')} :: ${node.failureSummary?.split('\n').slice(1, 2).join('')}`,
        ),
    }));
  });
  return results;
}

/** "rule (impact) ×nodes" per violation, for the run's record. */
export function violationSummary(violations: readonly Violation[]): string[] {
  return violations.map((violation) => `${violation.rule} (${violation.impact}) ×${violation.nodes}`);
}
