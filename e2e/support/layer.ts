import type { Locator, Page } from '@playwright/test';

/** The page of route `route` on the navigation stack (a route name, e.g. "/detail"). */
export const layer = (page: Page, route: string): Locator => page.locator(`.nav-page[data-route="${route}"]`);
