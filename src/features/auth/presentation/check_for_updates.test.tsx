// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../keys/navigator_key';
import { RootNavigatorHost } from '../../../keys/root_navigator_host';
import { SnackBarHost } from '../../../widgets/snack_bar_host';
import { checkForUpdates, updateCheckFailedMessage } from './check_for_updates';

/**
 * checkForUpdates takes no component, so its dialogs need a navigator host mounted under the
 * shared navigatorKey and its notices need a SnackBarHost on the page.
 */
function mountHost() {
  render(
    <RootNavigatorHost navigatorKey={navigatorKey} go={() => {}}>
      <SnackBarHost />
    </RootNavigatorHost>,
  );
}

// Unmounts the tree after each test, so a dialog or notice left open by one cannot satisfy or
// break a text query in the next.
afterEach(cleanup);

describe('the update check', () => {
  it('takes a newer build under "Updating new version..." and closes it afterwards', async () => {
    mountHost();
    // Replaced by the promise's resolve once applyUpdate runs, which lets the test hold the update
    // open and look at the loading dialog.
    let finish: () => void = () => {};
    const applyUpdate = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept, not awaited: it settles only after finish is called, so waiting here
      // would hang the test.
      done = checkForUpdates({ checkForUpdate: async () => true, applyUpdate });
    });
    expect(screen.getByText('Updating new version...')).toBeTruthy();
    await act(async () => {
      finish();
      await done;
    });
    expect(applyUpdate).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Updating new version...')).toBeNull();
  });

  it('passes a failed update on after closing the loading dialog', async () => {
    mountHost();
    // Runs only as far as its first await here. The loading dialog opens and closes inside the act
    // below, which also takes up the rejection.
    const failure = checkForUpdates({
      checkForUpdate: async () => true,
      applyUpdate: async () => {
        throw new Error('download failed');
      },
    });
    await act(async () => {
      await expect(failure).rejects.toThrow('download failed');
    });
    // The error passed through and the dialog still went away, which is the work of the finally
    // block.
    expect(screen.queryByText('Updating new version...')).toBeNull();
  });

  it('says so when the running build is the latest', async () => {
    mountHost();
    const applyUpdate = vi.fn(async () => {});
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      // Stays pending until OK is pressed, because the message dialog is awaited; hence the click
      // before done is awaited.
      done = checkForUpdates({ checkForUpdate: async () => false, applyUpdate });
    });
    expect(screen.getByText('Update')).toBeTruthy();
    expect(screen.getByText('You are running the latest version!')).toBeTruthy();
    await act(async () => {
      screen.getByRole('button', { name: 'OK' }).click();
      await done;
    });
    expect(screen.queryByText('You are running the latest version!')).toBeNull();
    expect(applyUpdate).not.toHaveBeenCalled();
  });

  it('a check that cannot reach the server says so in plain words and prints the raw error', async () => {
    mountHost();
    // Keeps the expected error out of the test output and records the call for the check below.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Worded like a browser's own message, so the query for "ServiceWorker" would find it if the
    // raw text reached the page.
    const raw = new TypeError(
      "Failed to update a ServiceWorker for scope ('http://127.0.0.1/') with script ('http://127.0.0.1/sw.js'): An unknown error occurred when fetching the script.",
    );
    const applyUpdate = vi.fn(async () => {});
    await act(async () => {
      // Can be awaited directly, since a failed check only raises a notice and returns, with no
      // dialog to answer.
      await checkForUpdates({
        checkForUpdate: async () => {
          throw raw;
        },
        applyUpdate,
      });
    });
    expect(screen.getByText(updateCheckFailedMessage)).toBeTruthy();
    expect(screen.queryByText(/ServiceWorker/)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(printed).toHaveBeenCalledWith('Checking for updates failed:', raw);
    expect(applyUpdate).not.toHaveBeenCalled();
    printed.mockRestore();
  });
});
