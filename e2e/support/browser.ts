import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { FakeResortServer } from '../../fake-server/fake_resort_server';
import { watchBrowser } from './test_isolation';

const appDir = fileURLToPath(new URL('../../dist', import.meta.url));

/** `args` are added to the usual switches (a fake camera, for one). */
export async function launchBrowser(options: { args?: readonly string[] } = {}): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('Set CHROMIUM_PATH to the Chromium executable.');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.args ?? []),
    ],
  });
  watchBrowser(browser);
  return browser;
}

/** Service workers are blocked so no cached older build is tested. */
export function newAppContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    serviceWorkers: 'block',
    viewport: { width: 412, height: 915 },
    hasTouch: true,
  });
}

/** A first visit with the service worker allowed: it installs, precaches and takes the page. */
export function newWorkerContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    serviceWorkers: 'allow',
    viewport: { width: 412, height: 915 },
    hasTouch: true,
  });
}

/** The fake resort server serving the built app on a free loopback port. */
export async function startAppServer(): Promise<FakeResortServer> {
  const server = new FakeResortServer();
  await server.start({ appDir });
  return server;
}
