import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { animationsEnded, framesDrawn } from './support/page_waits';

// The kit page is built here from its own config into a test-only folder and served by Vite's
// preview server (the kit talks to no API).
const root = fileURLToPath(new URL('..', import.meta.url));
const shotsDir = join(root, '.test-results', 'ui-kit-screens');

describe('the UI kit page in Chromium', () => {
  let server: PreviewServer;
  let baseURL: string;
  let browser: Browser;

  beforeAll(async () => {
    await build({ configFile: join(root, 'vite.ui_kit.config.ts'), logLevel: 'warn' });
    server = await preview({
      configFile: join(root, 'vite.ui_kit.config.ts'),
      logLevel: 'warn',
      preview: { host: '127.0.0.1', port: 0, open: false },
    });
    baseURL = server.resolvedUrls?.local[0] ?? '';
    browser = await launchBrowser();
    mkdirSync(shotsDir, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function openKit(
    viewport = { width: 390, height: 844 },
  ): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const context = await browser.newContext({
      baseURL,
      viewport,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await page.getByRole('heading', { name: 'Vantrel UI kit' }).waitFor();
    return { context, page, errors };
  }

  const kitLog = (page: Page) => page.evaluate(() => window.kitLog);

  async function draw(page: Page, selector: string, nth = 0) {
    const canvas = page.locator(selector).nth(nth);
    await canvas.scrollIntoViewIfNeeded();
    const box = await canvas.boundingBox();
    if (box === null) throw new Error('no canvas');
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + 20 + step * 15, box.y + 20 + step * 8);
    }
    await page.mouse.up();
  }

  it('confirmation: onConfirm runs, then the dialog closes with true; button list: closes, then runs', async () => {
    const { context, page, errors } = await openKit();
    await page.getByRole('button', { name: 'Confirmation' }).click();
    const dialog = page.getByRole('dialog');
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Cancel', 'Delete']);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => kitLog(page)).toEqual(['onConfirm', 'confirmation true']);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.getByRole('button', { name: 'Button list' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Start Shift' }).click();
    await expect.poll(() => kitLog(page)).toContain('Start Shift');
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.getByRole('button', { name: 'Loading dialog' }).click();
    await page.getByText('Updating new version...').waitFor();
    await page.getByText('Updating new version...').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  // Every way a dialog can be closed, against a dialog a tap outside may close and one it may not.
  const closeWays: Record<string, (page: Page) => Promise<unknown>> = {
    'its button': (page) => page.getByRole('dialog').getByRole('button', { name: 'OK' }).click(),
    'a tap outside': (page) => page.mouse.click(8, 8),
    Escape: (page) => page.keyboard.press('Escape'),
    Back: (page) => page.goBack(),
  };
  it.each([
    ['Dismissible dialog', 'its button', 'after close true'],
    ['Dismissible dialog', 'a tap outside', 'after close undefined'],
    ['Dismissible dialog', 'Escape', 'after close undefined'],
    ['Dismissible dialog', 'Back', 'after close undefined'],
    ['Held dialog', 'its button', 'after close true'],
    ['Held dialog', 'a tap outside', 'stays open'],
    ['Held dialog', 'Escape', 'stays open'],
    ['Held dialog', 'Back', 'stays open'],
  ])('%s, %s: %s', async (opener, way, afterClose) => {
    const { context, page, errors } = await openKit();
    // An entry to go back from, as a screen pushed over the kit would leave.
    await page.evaluate(() => window.history.pushState(null, '', '/pushed'));
    await page.getByRole('button', { name: opener }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await closeWays[way]?.(page);
    if (afterClose === 'stays open') {
      // Still open, the page under it unchanged, and the follow-up waits for the button. A close
      // would have started by the next frames and its fade-out ended with the animations.
      await framesDrawn(page);
      await animationsEnded(page);
      expect(await dialog.count()).toBe(1);
      expect(await kitLog(page)).toEqual([]);
      await closeWays['its button']?.(page);
      await expect.poll(() => kitLog(page)).toEqual(['after close true']);
    } else {
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => kitLog(page)).toEqual([afterClose]);
    }
    expect(new URL(page.url()).pathname).toBe('/pushed');
    // Once only, whatever comes after.
    await page.keyboard.press('Escape');
    await framesDrawn(page);
    await animationsEnded(page);
    expect((await kitLog(page)).length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the save-options sheet disables its cloud choice while the app is offline', async () => {
    const { context, page } = await openKit();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const cloud = page.getByRole('button', { name: 'Save and Close Out Training to Cloud' });
    expect(await cloud.getAttribute('aria-disabled')).toBeNull();
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'Go offline' }).click();
    await page.getByText('Offline').waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    expect(await cloud.getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('button', { name: 'Save Incomplete Training to This Device' }).click();
    await expect.poll(() => kitLog(page)).toEqual(['save device']);
    await context.close();
  });

  it('the signature pad drawn with the mouse gives PNG bytes and its points', async () => {
    const { context, page } = await openKit();
    await draw(page, '[data-testid="signature-canvas"]');
    await expect.poll(() => kitLog(page)).toHaveLength(2);
    const [signature, points] = (await kitLog(page)) as [
      { signature: string; bytes: number },
      { points: number },
    ];
    expect(signature.signature).toBe('data:image/png;base64,');
    expect(signature.bytes).toBeGreaterThan(100);
    expect(points.points).toBeGreaterThan(2);

    await page.getByRole('button', { name: 'Signature dialog' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => kitLog(page)).toContainEqual({ signatureBytes: 0, points: 0 });

    await page.getByRole('button', { name: 'Signature dialog' }).click();
    await draw(page, '[role="dialog"] [data-testid="signature-canvas"]');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(
        async () =>
          ((await kitLog(page)).at(-1) as { signatureBytes?: number }).signatureBytes ?? 0,
      )
      .toBeGreaterThan(100);
    const drawn = (await kitLog(page)).at(-1) as { points: number };
    expect(drawn.points).toBeGreaterThan(2);

    // Seeded with those points, Back gives nothing even after drawing.
    await page.getByRole('button', { name: 'Signature dialog' }).click();
    await draw(page, '[role="dialog"] [data-testid="signature-canvas"]');
    await page.getByRole('dialog').getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => (await kitLog(page)).at(-1)).toBe('signature none');
    await context.close();
  });

  it('the date input writes midnight of the day set; the time input takes what its mask admits', async () => {
    const { context, page } = await openKit();
    await page.getByRole('button', { name: 'Date of Training' }).click();
    await page.getByRole('button', { name: 'Set' }).click();
    const day = await page.evaluate(() => {
      const value = window.kitForm.value.day as Date;
      return [
        value.getHours(),
        value.getMinutes(),
        value.toDateString() === new Date().toDateString(),
      ];
    });
    expect(day).toEqual([0, 0, true]);

    const time = page.getByRole('textbox', { name: 'Start Time' });
    for (const [typed, shown] of [
      ['1452', '14:52'],
      ['9', ''],
      ['2915', '29:15'],
    ]) {
      await time.fill('');
      await time.pressSequentially(typed);
      expect(await time.inputValue()).toBe(shown);
    }
    await time.blur();
    await page.getByText('Invalid 24-hour time (HH:MM)').waitFor();
    await context.close();
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
  ])('screenshots of the header, a menu and a dialog at %s width', async (name, viewport) => {
    const { context, page } = await openKit(viewport);
    await page.getByRole('button', { name: 'Grooming' }).click();
    await page.getByText('Shift', { exact: true }).waitFor();
    await animationsEnded(page);
    await page.screenshot({ path: join(shotsDir, `${name}_page.png`) });
    await page.getByRole('button', { name: 'Open drawer' }).click();
    await page.getByText('Log Out').waitFor();
    await animationsEnded(page);
    await page.screenshot({ path: join(shotsDir, `${name}_drawer.png`) });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Custom dialog' }).click();
    await page.getByRole('dialog').waitFor();
    await animationsEnded(page);
    await page.screenshot({ path: join(shotsDir, `${name}_dialog.png`) });
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Save Incomplete Training to This Device').waitFor();
    await animationsEnded(page);
    await page.screenshot({ path: join(shotsDir, `${name}_sheet.png`) });
    await context.close();
  });

  it('is not part of the production bundle', () => {
    const assets = join(root, 'dist', 'assets');
    if (!existsSync(assets)) return;
    for (const file of readdirSync(assets).filter((name) => name.endsWith('.js'))) {
      expect(readFileSync(join(assets, file), 'utf8')).not.toContain('Vantrel UI kit');
    }
  });
});
