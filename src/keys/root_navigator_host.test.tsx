// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from './navigator_key';
import { RootNavigatorHost } from './root_navigator_host';

describe('the root navigator host', () => {
  afterEach(cleanup);

  // The context is attached in an effect and removed by that effect's cleanup, so it exists
  // exactly while the host is mounted.
  it('has no current context until mounted, and none after it is gone', () => {
    const key = new NavigatorKey();
    expect(key.currentContext).toBeUndefined();
    const view = render(<RootNavigatorHost navigatorKey={key} go={() => {}} />);
    expect(key.currentContext).toBeDefined();
    view.unmount();
    expect(key.currentContext).toBeUndefined();
  });

  it('shows dialogs above the screen and resolves each with its result', async () => {
    const key = new NavigatorKey();
    const go = vi.fn();
    render(
      <RootNavigatorHost navigatorKey={key} go={go}>
        <p>screen</p>
      </RootNavigatorHost>,
    );
    // Placeholders that satisfy the compiler, since the real values are assigned inside callbacks
    // it cannot follow.
    let closeDialog: (result?: string) => void = () => {};
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = key.currentContext!.showDialog<string>((close) => {
        // The builder receives `close` once, when the dialog opens; keeping it lets the test play
        // the part of a button.
        closeDialog = close;
        return <p>Are you sure?</p>;
      });
    });
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    act(() => closeDialog('Yes'));
    // Awaited only after the close, because the promise stays pending while the dialog is open.
    expect(await result).toBe('Yes');
    expect(screen.queryByText('Are you sure?')).toBeNull();

    key.currentContext!.go('/sign-in');
    // The host passes both arguments on, so a missing `extra` arrives as an explicit undefined.
    expect(go).toHaveBeenCalledWith('/sign-in', undefined);
    // The answered dialog has already left the stack, so nothing is left to pop.
    expect(key.currentContext!.popDialog()).toBe(false);
  });
});
