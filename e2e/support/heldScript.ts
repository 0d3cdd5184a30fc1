import type { Page } from '@playwright/test';

export const appScript = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;

/** Holds the app's script back until the returned release is called: the page shows its first screen alone. */
export async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(appScript, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** How far the start has come (`data-start`), or null before the script. */
export const startState = (page: Page) => page.locator('html').getAttribute('data-start');
