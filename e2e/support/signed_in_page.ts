import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { FakeResortServer } from '../../fake-server/fake_resort_server';
import { signIn, waitForHome, waitForSignIn } from './app_shell_steps';
import { newAppContext } from './browser';

export interface SignedInPage {
  context: BrowserContext;
  page: Page;
  /** The messages of uncaught page errors, in the order they came. */
  errors: string[];
}

/**
 * A new context and page signed in as `user` at the home screen, collecting page errors from
 * the start. Without `contextOptions` the context is the usual app one; with them, only they are
 * added to the server's address and the blocked service worker.
 */
export async function signedInPage(
  browser: Browser,
  server: FakeResortServer,
  user: { readonly username: string; readonly password: string },
  contextOptions?: BrowserContextOptions,
): Promise<SignedInPage> {
  const context =
    contextOptions === undefined
      ? await newAppContext(browser, server.url)
      : await browser.newContext({
          baseURL: server.url,
          serviceWorkers: 'block',
          ...contextOptions,
        });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await waitForSignIn(page);
  await signIn(page, user.username, user.password);
  await waitForHome(page, user.username);
  return { context, page, errors };
}
