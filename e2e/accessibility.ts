// The accessibility check every main screen passes: no serious or critical violation that axe-core finds.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Fails with each serious or critical violation on the screen as it stands, named with its elements. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // the screen as it stands once a page transition has ended, as a user reads it
  await expect(page.locator('.header-transitioning')).toHaveCount(0);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
  expect(serious, `serious or critical accessibility violations on ${screen}`).toEqual([]);
}
