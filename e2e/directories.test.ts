import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  closeBrowser,
  DEMO,
  openShell,
  PHONE,
  screenshot,
  settle,
  START,
  WIDE,
  withSession,
} from './harness.ts';

after(closeBrowser);

const screen = (page: Page) => page.getByTestId('directories-screen');

async function openDirectories(page: Page) {
  await page.getByTestId('tab-1').click();
  await screen(page).waitFor(START);
}

async function openSection(page: Page, index: number) {
  await page.getByTestId(`directories.section.${index}`).click();
}

const cards = (page: Page, kind: 'technician' | 'organization' | 'enterprise') =>
  screen(page).getByTestId(new RegExp(`^${kind}-item\\.`));

/** The name a card shows first. */
const cardName = (card: Locator) => card.getByText(/./).first().textContent();

/** Lets the cards' entrance finish. */

async function closeSheet(page: Page, sheet: string) {
  // Behind the sheet: the transparent backdrop closes it.
  await page.mouse.click(20, 40);
  await page.getByTestId(sheet).waitFor({ state: 'detached', timeout: 5000 });
}

describe('the directories', () => {
  test('each section shows its cards and opens their detail sheets; the map loads the service’s page', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openShell(s);
      await openDirectories(page);

      // Technicians first.
      await cards(page, 'technician').first().waitFor(START);
      assert.equal(await screen(page).getByText('Technicians', { exact: true }).count(), 1);
      await settle(page);
      await screenshot(page, 'directories-technicians');
      const first = cards(page, 'technician').first();
      const name = (await cardName(first))!;
      await first.click();
      const sheet = page.getByTestId('technician-sheet');
      await sheet.getByText('Basic Information', { exact: true }).waitFor(START);
      await sheet.getByText(name, { exact: true }).waitFor();
      assert.equal(await sheet.getByText('National ID').count(), 0);
      await page.waitForTimeout(500);
      await screenshot(page, 'directories-technician-sheet');
      await closeSheet(page, 'technician-sheet');

      await openSection(page, 1);
      await cards(page, 'organization').first().waitFor(START);
      await settle(page);
      await screenshot(page, 'directories-organizations');
      await cards(page, 'organization').first().click();
      const orgSheet = page.getByTestId('organization-sheet');
      await orgSheet.getByText('Acronym', { exact: true }).waitFor(START);
      await orgSheet.getByText('Services', { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'directories-organization-sheet');
      await closeSheet(page, 'organization-sheet');

      await openSection(page, 2);
      await cards(page, 'enterprise').first().waitFor(START);
      await settle(page);
      await screenshot(page, 'directories-enterprises');
      await cards(page, 'enterprise').first().click();
      const entSheet = page.getByTestId('enterprise-sheet');
      await entSheet.getByText('Registration Number', { exact: true }).waitFor(START);
      await page.waitForTimeout(500);
      await screenshot(page, 'directories-enterprise-sheet');
      await closeSheet(page, 'enterprise-sheet');

      // The map: the service's own page, the loading picture gone once it has loaded.
      // Held back, the page leaves the loading picture up.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/map', async (route) => {
        await held;
        await route.continue();
      });
      const mapPage = page.waitForResponse((r) => r.url() === `${s.url}/api/map`, START);
      await openSection(page, 3);
      await page.getByTestId('atlas-map.loading').waitFor(START);
      await page.waitForTimeout(600);
      await screenshot(page, 'directories-map-loading');
      release();
      await mapPage;
      const frame = page.frameLocator('iframe[title="Energy atlas"]');
      await frame.getByText('Energy atlas', { exact: true }).waitFor(START);
      await page.getByTestId('atlas-map.loading').waitFor({ state: 'detached', timeout: 10000 });
      assert.equal(
        await page.locator('iframe[title="Energy atlas"]').getAttribute('allow'),
        "geolocation 'src'",
      );
      await screenshot(page, 'directories-map');

      // Every section in a wide window.
      await page.setViewportSize(WIDE);
      for (const [index, name] of [
        [0, 'technicians'],
        [1, 'organizations'],
        [2, 'enterprises'],
        [3, 'map'],
      ] as const) {
        await openSection(page, index);
        await page.waitForTimeout(1200);
        await screenshot(page, `directories-${name}-wide`);
      }
      await openSection(page, 0);
      await cards(page, 'technician').first().click();
      await page.getByTestId('technician-sheet').getByText('Basic Information').waitFor(START);
      await page.waitForTimeout(500);
      await screenshot(page, 'directories-technician-sheet-wide');
      await page.setViewportSize(PHONE);
    });
  });

  test('a failed directory shows its error, and Retry brings the cards', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await page.route('**/api/organizations?page=*', (route) =>
        route.fulfill({ status: 500, body: '{"message":"down"}' }),
      );
      // A slow technician directory shows its placeholders meanwhile.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/technicians?page=*', async (route) => {
        await held;
        await route.continue();
      });
      await openShell(s);
      await openDirectories(page);
      await screen(page).getByTestId('directories.placeholders').waitFor(START);
      await page.waitForTimeout(700);
      await screenshot(page, 'directories-placeholders');
      release();
      await cards(page, 'technician').first().waitFor(START);
      await openSection(page, 1);
      await screen(page).getByText('Something went wrong', { exact: true }).waitFor(START);
      await screen(page).getByText('Error:', { exact: false }).first().waitFor();
      await screenshot(page, 'directories-error');

      await page.unroute('**/api/organizations?page=*');
      await screen(page).getByRole('button', { name: 'Retry' }).click();
      await cards(page, 'organization').first().waitFor(START);
      assert.equal(await screen(page).getByText('Something went wrong').count(), 0);

      // The dashboard's Map tile: the choropleth under the layout's app bar.
      await page.getByTestId('tab-0').click();
      const choropleth = page.waitForResponse((r) => r.url() === `${s.url}/api/choropleth`, START);
      await page.getByRole('button', { name: 'Map', exact: true }).click();
      await choropleth;
      await page
        .frameLocator('iframe[title="Energy atlas"]')
        .getByText('Clean cooking by region', { exact: true })
        .waitFor(START);
      await page.getByTestId('atlas-map.loading').waitFor({ state: 'detached', timeout: 10000 });
      await screenshot(page, 'layout-choropleth');
    });
  });

  test('a cached directory shows with the service down; content stays after signing out and in again', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openShell(s);
      await openDirectories(page);
      await cards(page, 'technician').first().waitFor(START);
      const firstName = await cardName(cards(page, 'technician').first());
      await openSection(page, 2);
      await cards(page, 'enterprise').first().waitFor(START);

      // Sign out and in again within the run: the rebuilt holders restore what was fetched.
      await page.getByTestId('tab-3').click();
      await page.getByText('LOG OUT', { exact: true }).click();
      await page.getByText('YES', { exact: true }).click();
      await page.getByTestId('auth-screen').waitFor(START);
      await page.getByLabel('Phone Number or Email', { exact: true }).fill(DEMO.identifier);
      await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
      await page.getByText('LOG IN', { exact: true }).click();
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      await openDirectories(page);
      await cards(page, 'technician').first().waitFor(START);
      assert.equal(await cardName(cards(page, 'technician').first()), firstName);
      await openSection(page, 2);
      await cards(page, 'enterprise').first().waitFor(START);
      await openSection(page, 1);
      // Organizations were never opened: this run may still ask for them.
      await cards(page, 'organization').first().waitFor(START);
      await page.getByTestId('tab-0').click();
      await page.getByTestId('dashboard').waitFor(START);

      // A new run with the service unreachable: the cached pages show under the red line.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      await openDirectories(page);
      await cards(page, 'technician').first().waitFor(START);
      assert.equal(await cardName(cards(page, 'technician').first()), firstName);
      await screen(page).getByTestId('directories.error-line').waitFor(START);
      await screenshot(page, 'directories-offline');
    });
  });
});
