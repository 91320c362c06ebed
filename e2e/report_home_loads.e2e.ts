import { describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { signIn, users, waitForHome } from './support/app_shell_steps';
import { newAppContext } from './support/browser';

// The report data the home screen loads when it starts online: the folder tree, the default
// incident template with its latest version, and the prebuilt diagrams.
const homeLoads = [
  ['v2', '/report_folders/accessible'],
  ['v2', '/incident/report/templates/3'],
  ['v2', '/incident/report/templates/3/versions/31'],
  ['v1', '/diagrams'],
] as const;

describe('the report loads of the home start in Chromium', () => {
  const app = useAppServerAndBrowser();

  it('an online sign-in asks for each of them once', async () => {
    const context = await newAppContext(app.browser, app.server.url);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);

    const counts = () =>
      homeLoads.map(
        ([version, path]) =>
          app.server.requestsTo(path, version).filter((request) => request.method === 'GET').length,
      );
    await expect.poll(counts).toEqual([1, 1, 1, 1]);
    // The counters load comes after the session; by then a repeated start would have asked again.
    await expect
      .poll(() => app.server.requestsTo('/metrics/reports', 'v2').length)
      .toBeGreaterThan(0);
    expect(counts()).toEqual([1, 1, 1, 1]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
