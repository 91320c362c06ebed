// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  dismissLatestLoadingDialog,
  type LoadingDialogHandle,
  showLoadingDialog,
} from './loading_dialog_layer';
import { NavigatorKey } from './navigator_key';
import { RootNavigatorHost } from './root_navigator_host';

/**
 * Each test gets its own key, so no dialog layer is shared with another test or with the app's
 * default key.
 */
function mountHost() {
  const key = new NavigatorKey();
  const view = render(<RootNavigatorHost navigatorKey={key} go={() => {}} />);
  return { key, view };
}

// act() hands back a thenable, so synchronous results are taken out through a closure.
function run<T>(action: () => T): T {
  // Stays undefined until `action` has run inside `act`; the cast below also lets through an
  // action that really returns undefined.
  let result: T | undefined;
  act(() => {
    result = action();
  });
  return result as T;
}

/**
 * Opens a dialog and narrows the type, so a missing host fails here with a clear message and not
 * later on an undefined handle.
 */
function open(action: () => LoadingDialogHandle | undefined): LoadingDialogHandle {
  const handle = run(action);
  if (handle === undefined) throw new Error('no loading dialog opened');
  return handle;
}

/**
 * Looks for the exact text in the document, so it tells what is rendered, while `isOpen` tells
 * what the store holds. The tests check both.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

describe('the loading dialog layer', () => {
  afterEach(cleanup);

  it('closes exactly the dialog whose handle is closed, whatever opened later', () => {
    const { key } = mountHost();
    const first = open(() => showLoadingDialog('Loading...', key));
    const second = open(() => showLoadingDialog('Saving...', key));
    expect(shown('Loading...') && shown('Saving...')).toBe(true);

    // The older dialog is closed while a newer one lies above it; closing by position would have
    // taken "Saving..." instead.
    act(() => first.close());
    expect(shown('Loading...')).toBe(false);
    expect(shown('Saving...')).toBe(true);
    expect(first.isOpen).toBe(false);

    // A second close of the same handle finds its id gone and must leave the other dialog alone.
    act(() => first.close());
    expect(second.isOpen).toBe(true);
    act(() => second.close());
    expect(shown('Saving...')).toBe(false);
  });

  it('keeps error and confirmation dialogs apart from loading dialogs', () => {
    const { key } = mountHost();
    const loading = open(() => showLoadingDialog('Loading...', key));
    act(() => {
      // The promise stays pending while the dialog is open, so it is not awaited; only a rejection
      // is logged.
      key.currentContext!.showDialog(() => <p>Error text</p>).catch(console.error);
    });

    // The request ends: its spinner goes, the error stays.
    act(() => loading.close());
    expect(shown('Error text')).toBe(true);

    // Dismissing the latest loading dialog with none open touches nothing else.
    expect(run(() => dismissLatestLoadingDialog(key))).toBe(false);
    expect(shown('Error text')).toBe(true);

    // popDialog closes the error dialog, never a loading dialog.
    const other = open(() => showLoadingDialog('Saving...', key));
    // The loading dialog opened last, yet the error dialog is the one closed, because `popDialog`
    // looks only at its own stack.
    expect(run(() => key.currentContext!.popDialog())).toBe(true);
    expect(shown('Error text')).toBe(false);
    expect(other.isOpen).toBe(true);
    // With that stack empty the call reports false and does not fall back to the loading dialog.
    expect(run(() => key.currentContext!.popDialog())).toBe(false);
    expect(other.isOpen).toBe(true);
  });

  it('dismisses the most recent loading dialog still open', () => {
    const { key } = mountHost();
    const first = open(() => showLoadingDialog('One', key));
    const second = open(() => showLoadingDialog('Two', key));
    const third = open(() => showLoadingDialog('Three', key));
    // Closing the newest first makes "Two" the latest still open, so the dismissal has to go by
    // what remains and not by what was opened last.
    act(() => third.close());

    expect(run(() => dismissLatestLoadingDialog(key))).toBe(true);
    expect(second.isOpen).toBe(false);
    expect(first.isOpen).toBe(true);
  });

  it('is not closed by Escape', () => {
    const { key } = mountHost();
    const handle = open(() => showLoadingDialog('Loading...', key));
    // The key press starts at the dialog element and bubbles up to MUI's own Escape handling,
    // which has no `onClose` to call here.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(handle.isOpen).toBe(true);
    expect(shown('Loading...')).toBe(true);
  });

  it('opens nothing while no host is mounted, and closes its dialogs when the host goes', () => {
    const key = new NavigatorKey();
    // This key was never attached to a host, so there is no layer to open in or dismiss from.
    expect(showLoadingDialog('Loading...', key)).toBeUndefined();
    expect(dismissLatestLoadingDialog(key)).toBe(false);

    const { key: mounted, view } = mountHost();
    const handle = open(() => showLoadingDialog('Loading...', mounted));
    // Unmounting empties the store and detaches it from the key: the old handle reports closed,
    // and the same key opens nothing more.
    view.unmount();
    expect(handle.isOpen).toBe(false);
    expect(showLoadingDialog('Loading...', mounted)).toBeUndefined();
  });
});
