import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// What a person does on the shell's screens, as the tests repeat it.

export const users = {
  all: { username: 'jsmith', password: 'Snow2024!' },
  few: { username: 'mlopez', password: 'Groom#88' },
  other: { username: 'tchen', password: 'Patrol-77' },
} as const;

export async function signIn(page: Page, username: string, password: string, code = 'ALPINE') {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Location Code').fill(code);
  await page.getByRole('button', { name: 'Log In' }).click();
}

export async function waitForSignIn(page: Page) {
  await page.getByLabel('Username').waitFor();
  expect(new URL(page.url()).pathname).toBe('/sign-in');
}

export async function waitForHome(page: Page, username: string) {
  await page.getByText(`Welcome, ${username}! You are logged in to ALPINE.`).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
}

/** The titles of the tiles shown, each with its subtitle. */
export async function tileTexts(page: Page): Promise<string[]> {
  return page.locator('[data-tile]').evaluateAll((tiles) =>
    tiles.map((tile) =>
      Array.from(tile.querySelectorAll('p, span'))
        .map((part) => part.textContent?.trim() ?? '')
        .filter((text) => text !== '')
        .join(' | '),
    ),
  );
}

/** The Pending Local Reports tile's count, or NaN while the home screen has not counted yet. */
export async function pendingCount(page: Page): Promise<number> {
  const tile = (await tileTexts(page)).find((text) => text.endsWith('Pending Local Reports'));
  return /^\d+ \| /.test(tile ?? '') ? Number(tile!.split(' | ')[0]) : Number.NaN;
}

export async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Open settings' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await waitForSignIn(page);
}

/** Signs in again through "Previous Logins" as a user who signed in here before, to home. */
export async function signInAsPreviousLogin(
  page: Page,
  user: { readonly username: string; readonly password: string },
) {
  await page.getByRole('button', { name: 'Previous Logins' }).click();
  await page.getByRole('button', { name: `ALPINE - ${user.username}` }).click();
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await waitForHome(page, user.username);
}

/** Closes the "Warning" home shows after an offline sign-in. */
export async function dismissOfflineWarning(page: Page) {
  const warning = page.getByRole('dialog').filter({ hasText: 'Warning' });
  await warning.getByRole('button', { name: 'Okay' }).click();
  await warning.waitFor({ state: 'detached' });
}
