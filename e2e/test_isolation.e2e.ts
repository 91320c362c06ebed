import { describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { newAppContext } from './support/browser';

// What a test leaves running must not reach the next one: these two run in order, the first
// leaving a page that keeps calling the server after the test has ended.

const probe = '/late-probe';

describe('a browser test after one that left its page calling the server', () => {
  const app = useAppServerAndBrowser();

  async function pageOnTheServer() {
    const context = await newAppContext(app.browser, app.server.url);
    const page = await context.newPage();
    await page.goto('/', { waitUntil: 'commit' });
    return page;
  }

  it('leaves a page that calls the server every few milliseconds', async () => {
    const page = await pageOnTheServer();
    await page.evaluate((path) => {
      setInterval(() => fetch(`/api/resort/v1${path}`).catch(() => undefined), 10);
    }, probe);
    await expect.poll(() => app.server.requestsTo(probe).length).toBeGreaterThan(0);
  });

  it('counts only its own call', async () => {
    // Opening a page takes far longer than the earlier page's interval.
    const page = await pageOnTheServer();
    await page.evaluate((path) => fetch(`/api/resort/v1${path}`).then(() => undefined), probe);
    await page.reload({ waitUntil: 'load' });
    expect(app.server.requestsTo(probe)).toHaveLength(1);
  });
});
