/**
 * What the flows look for on the shown screen. Screens below the top one stay in the page,
 * hidden: every lookup keeps to what is shown, and takes the first match.
 */
import type { Locator, Page } from 'playwright-core';

import { button, shown } from '../harness';

export { button, shown };

/** A text as a whole (a string) or matching a pattern. */
export const text = (page: Page, value: string | RegExp) => shown(page.getByText(value, { exact: typeof value === 'string' })).first();
/** A screen's header by its title. */
export const header = (page: Page, title: string | RegExp) => shown(page.getByRole('heading', { name: title, exact: typeof title === 'string' })).first();
/** The header of the top screen, whatever its title. */
export const topHeader = (page: Page) => shown(page.getByRole('heading')).last();
export const tab = (page: Page, name: string) => shown(page.getByRole('tab', { name, exact: true })).first();

export const SOON = 10_000;

/** Waits for a locator the way every step does. */
export const see = (locator: Locator, timeout = SOON) => locator.waitFor({ timeout });
