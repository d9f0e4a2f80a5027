import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { waitForAnimationsToEnd } from './animations'

/**
 * Findings that fail a screen whatever their impact: a viewport that forbids zooming shuts out
 * tenants who need to enlarge the screen, even though axe rates it only moderate.
 */
const ALWAYS_FAILING_RULES = new Set(['meta-viewport'])

/**
 * Runs axe-core (WCAG 2.1 A and AA) over what the tenant sees now and fails on any serious or
 * critical finding, and on a viewport that forbids zooming, naming the rule and the elements so
 * the report says what to mend. Pages below the top one stay in the document while they are on
 * the stack; Ionic hides them, and axe skips hidden content, so the check covers the visible
 * screen and any open dialog.
 */
export async function expectNoSeriousA11yViolations(page: Page, screen: string): Promise<void> {
  // A page or dialog still fading in would be judged on its half-drawn colours.
  await waitForAnimationsToEnd(page)
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze()
  const serious = results.violations
    .filter(
      (violation) =>
        violation.impact === 'serious' ||
        violation.impact === 'critical' ||
        ALWAYS_FAILING_RULES.has(violation.id),
    )
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    )
  expect(serious, `axe-core findings on ${screen}`).toEqual([])
}
