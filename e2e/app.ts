// The app's parts as a listener finds them, and its accessibility check, for every e2e file.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type Route } from '@playwright/test';

export type TabName = 'Home' | 'Music' | 'More';

/** A tab's button in the tab bar. */
export const nav = (page: Page, name: TabName) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });

/** A tab's panel, by its place in the tab bar. */
export const tab = (page: Page, index: number) => page.locator(`[data-tab="${index}"]`);

/** The pages stacked over the tabs (the now-playing screen, a playlist, a text screen). */
export const layers = (page: Page) => page.locator('[data-page-layer]');

export const mini = (page: Page) => page.getByTestId('mini-player');

/**
 * No axe violations on the page as it is, or within `include`. `popup`: a popup menu is open,
 * which floats above the page outside its landmarks by nature (the best-practice region rule
 * exempts dialogs only).
 */
export async function expectNoAxeViolations(
  page: Page,
  { popup = false, include }: { popup?: boolean; include?: string } = {},
) {
  // The signature is the artist's logotype, which has no contrast requirement (WCAG 1.4.3).
  let axe = new AxeBuilder({ page }).exclude('[role="img"][aria-label="Arvel"]');
  if (include !== undefined) axe = axe.include(include);
  if (popup) axe = axe.disableRules(['region']);
  const result = await axe.analyze();
  expect(
    result.violations.map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')} ${v.nodes[0]?.failureSummary ?? ''}`,
    ),
  ).toEqual([]);
}

/** Holds the answers to requests matching `pattern` until `release`. */
export async function holdRequests(page: Page, pattern: RegExp) {
  const held: Route[] = [];
  let released = false;
  await page.route(
    (url) => pattern.test(url.pathname),
    (route) => (released ? route.continue() : void held.push(route)),
  );
  return {
    asked: () => held.length > 0,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}
