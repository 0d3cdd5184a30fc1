// Heap soak: tab switches, player cycles and update checks, with the heap before, after a first
// use of each, and at the end.
import { setTimeout as sleep } from 'node:timers/promises';
import { heapAfterGc, heapObjectsWithoutCode } from './browser.mjs';
import { CPU_SLOWDOWN, UPDATE_OUTCOME, UPDATE_ROW, log } from './config.mjs';
import { openApp, openPlayer } from './player.mjs';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').Page} Page
 */

/** @param {Page} page */
async function dismissOutcome(page) {
  const dialogTitle = page.getByText('Nueva Versión', { exact: true });
  const snack = page.getByText(UPDATE_OUTCOME);
  const outcome = await Promise.race([
    dialogTitle.waitFor({ state: 'visible', timeout: 20_000 }).then(() => 'dialog'),
    snack
      .first()
      .waitFor({ state: 'visible', timeout: 20_000 })
      .then(() => 'snack'),
  ]);
  if (outcome === 'dialog') {
    await page.getByText('Luego', { exact: true }).click();
    await dialogTitle.waitFor({ state: 'hidden', timeout: 10_000 });
  }
  return outcome;
}

/**
 * @param {Browser} browser
 * @param {string} url
 */
export async function measureSoak(browser, url) {
  const { context, page, cdp } = await openApp(browser, url, CPU_SLOWDOWN);
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  try {
    await sleep(2000);
    const tab = (/** @type {string} */ name) => page.getByRole('tab', { name, exact: true });
    const order = ['Nutrición', 'Perfil', 'Rutinas'];
    /** @type {Record<string, number>} */
    const outcomes = {};
    const switchTabs = async (/** @type {number} */ count) => {
      for (let i = 0; i < count; i += 1) await tab(order[i % 3] ?? 'Rutinas').click();
    };
    const playerCycles = async (/** @type {number} */ count) => {
      await tab('Rutinas').click();
      for (let i = 0; i < count; i += 1) {
        await openPlayer(page);
        await page.getByRole('button', { name: 'Cerrar' }).click();
        await page.getByRole('button', { name: 'Cerrar' }).waitFor({ state: 'detached', timeout: 30_000 });
      }
    };
    const updateChecks = async (/** @type {number} */ count) => {
      await tab('Perfil').click();
      for (let i = 0; i < count; i += 1) {
        await page.getByText(UPDATE_ROW, { exact: true }).click();
        const outcome = await dismissOutcome(page);
        outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
      }
    };
    const settledHeap = async () => {
      await tab('Rutinas').click();
      await sleep(6000); // a snack message goes away by itself
      return heapAfterGc(cdp);
    };

    // Playwright's own helper script lives in the page's heap from its first locator on; bring
    // it in before the start is taken, so that it is not counted as the app's growth.
    await tab('Rutinas').waitFor({ state: 'visible' });
    const startHeap = await heapAfterGc(cdp);
    const startObjects = await heapObjectsWithoutCode(cdp);
    // One of each first: what a first use compiles and caches for good is told apart from growth.
    await switchTabs(3);
    await playerCycles(1);
    await updateChecks(1);
    const warmHeap = await settledHeap();
    const warmObjects = await heapObjectsWithoutCode(cdp);
    for (const key of Object.keys(outcomes)) delete outcomes[key];
    /** @type {{ afterTabs?: number, afterPlayer?: number }} */
    const phases = {};
    await switchTabs(200);
    phases.afterTabs = await heapAfterGc(cdp);
    log('soak: 200 tab switches done');
    await playerCycles(30);
    phases.afterPlayer = await heapAfterGc(cdp);
    log('soak: 30 player cycles done');
    await updateChecks(30);
    log(`soak: 30 update checks done (${JSON.stringify(outcomes)})`);
    const endHeap = await settledHeap();
    const endObjects = await heapObjectsWithoutCode(cdp);
    return {
      startHeap,
      warmHeap,
      ...phases,
      endHeap,
      growthPct: ((endHeap - startHeap) / startHeap) * 100,
      growthAfterWarmUpPct: ((endHeap - warmHeap) / warmHeap) * 100,
      startObjects,
      warmObjects,
      endObjects,
      objectGrowthPct: ((endObjects - startObjects) / startObjects) * 100,
      objectGrowthAfterWarmUpPct: ((endObjects - warmObjects) / warmObjects) * 100,
      updateChecks: 30,
      outcomes,
      errors,
    };
  } finally {
    await context.close();
  }
}
