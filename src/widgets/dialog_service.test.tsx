// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../keys/navigator_key';
import { RootNavigatorHost } from '../keys/root_navigator_host';
import { ProviderScope } from '../providers/provider_scope';
import { ButtonColor } from './button_color';
import { DialogButton } from './dialog_button';
import { customDialogHeaderColor, DialogService } from './dialog_service';
import { notify } from './notify';
import { usePageNavigation } from './page_navigation';
import { SnackBarHost, snackBars } from './snack_bar_host';
import { createKitContainer } from './test_support/kit_scope';
import { UIHelper } from './ui_helper';

// `DialogService` looks up the host through `navigatorKey` when a dialog is opened; with none
// mounted it logs an error and completes with undefined. So the host must be rendered before a
// test opens anything. `SnackBarHost` sits inside it for the `notify` tests.
beforeEach(() => {
  render(
    <ProviderScope container={createKitContainer().container}>
      <RootNavigatorHost navigatorKey={navigatorKey} go={() => {}}>
        <SnackBarHost />
      </RootNavigatorHost>
    </ProviderScope>,
  );
});
// Some tests leave their dialog open, so the host is unmounted to keep it out of the next test's
// queries.
afterEach(cleanup);

/**
 * The Material UI dialog takes a click on its container as a tap outside only when the mouse also
 * went down there, so both events are sent; a click alone would close nothing.
 */
function tapBarrier() {
  const container = document.querySelector('.MuiDialog-container');
  if (container === null) throw new Error('no dialog open');
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

describe('loading dialogs', () => {
  it('each closes by its handle; dismiss without one closes the latest loading dialog only', async () => {
    // Opened first and left unanswered, to show later that dismissing loading dialogs does not
    // touch another kind of dialog.
    const question = DialogService.showConfirmation('Delete it?', 'Warning');
    let first: ReturnType<typeof DialogService.showLoading>;
    act(() => {
      first = DialogService.showLoading({ message: 'Saving report...' });
      DialogService.showLoading();
    });
    expect(screen.getByText('Saving report...')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();

    // Without a handle the newest loading dialog goes, here "Loading...", and the older one stays
    // until its own handle is passed.
    act(() => DialogService.dismiss());
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('Saving report...')).toBeTruthy();

    act(() => DialogService.dismiss(first));
    expect(screen.queryByText('Saving report...')).toBeNull();

    // No loading dialog is left, so this call must do nothing; answering "No" then settles the
    // question with false.
    act(() => DialogService.dismiss());
    expect(screen.getByText('Delete it?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(await question).toBe(false);
  });
});

describe('showConfirmation', () => {
  it('runs onConfirm while the dialog is still shown, then completes with true', async () => {
    const seen: boolean[] = [];
    const result = DialogService.showConfirmation('Your password has been changed.', 'Success', {
      cancelText: null,
      confirmText: 'OK',
      // Looks for the title at the moment the callback runs. The button calls `onConfirm` and then
      // closes, so the title is still found and true is recorded.
      onConfirm: () => seen.push(screen.queryByText('Success') !== null),
    });
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['OK']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await result).toBe(true);
    expect(seen).toEqual([true]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers "No" then "Yes" by default; cancel runs onCancel and gives false', async () => {
    const onCancel = vi.fn();
    const result = DialogService.showConfirmation('Leave?', 'Warning', { onCancel });
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['No', 'Yes']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(await result).toBe(false);
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it.each([
    [true, 'closes with no value and runs no callback'],
    [false, 'does nothing'],
  ])('a barrier tap with barrierDismissible %s %s', async (barrierDismissible) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const result = DialogService.showConfirmation('Sure?', 'Warning', {
      barrierDismissible,
      onConfirm,
      onCancel,
    });
    await screen.findByRole('dialog');
    tapBarrier();
    // A tap outside gives undefined, which callers can tell from the false of "No". When the tap
    // is ignored the promise stays pending, so awaiting it would hang the test; the dialog's
    // presence is checked instead.
    if (barrierDismissible) {
      expect(await result).toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
    } else {
      expect(screen.getByRole('dialog')).toBeTruthy();
    }
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('showCustomDialog', () => {
  // The comparison is exact: "green" gives the green header, and "Green" falls through to the
  // orange one like any other text.
  it.each([
    ['green', '#68B76B'],
    ['red', '#ED664C'],
    ['Green', '#ED664C'],
    ['', '#ED664C'],
  ])('the colour text %j gives the header %s', (text, colour) => {
    expect(customDialogHeaderColor(text)).toBe(colour);
  });

  it('completes with the value the content closes it with, and with none after the close icon', async () => {
    // Content may be a function, which receives `close` and can complete the promise with a value,
    // here 7; the second dialog passes plain content, and the header icon closes it with none.
    const picked = DialogService.showCustomDialog<number>(
      (close) => (
        <button type="button" onClick={() => close(7)}>
          Pick
        </button>
      ),
      'green',
      'Choose',
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Pick' }));
    expect(await picked).toBe(7);
    const closed = DialogService.showCustomDialog<number>(<p>Body</p>, 'red', 'Warning');
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(await closed).toBeUndefined();
  });
});

describe('the name a screen reader announces', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a custom dialog',
      () => DialogService.showCustomDialog(<p>Body</p>, 'red', 'Warning'),
      'Warning',
    ],
    [
      'a button list',
      () =>
        DialogService.showCustomButtonDialog(
          [new DialogButton('Camera', ButtonColor.blue, () => {})],
          'Add Image',
        ),
      'Add Image',
    ],
  ])('%s names its element with the dialog role by its title', async (_case, open, title) => {
    act(() => {
      // Nothing closes the dialog, so its promise is not awaited; the catch keeps a rejection from
      // going unhandled.
      open().catch(() => undefined);
    });
    // The title is set as `aria-label` on the paper, the element with the dialog role; the header
    // shows it again as a heading.
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(within(dialog).getByRole('heading', { name: title })).toBeTruthy();
  });
});

describe('dialogs that close before their callback', () => {
  it('showCustomButtonDialog closes first, then runs the entry', async () => {
    const seen: boolean[] = [];
    // Unlike a confirmation, a tap closes the dialog with the picked `DialogButton`, and its
    // `onPressed` runs once the closing promise resolves. The entry therefore finds no dialog and
    // records true.
    const done = DialogService.showCustomButtonDialog(
      [
        new DialogButton('Camera', ButtonColor.blue, () =>
          seen.push(screen.queryByRole('dialog') === null),
        ),
        new DialogButton('Library', ButtonColor.green, () => {}),
      ],
      'Add Image',
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Camera' }));
    await done;
    expect(seen).toEqual([true]);
  });

  it('the after-close callback comes last, once the entry or the remove callback has run', async () => {
    // `thenAfterClose` runs the dialog's own step, here the entry or the remove callback, and then
    // `afterClose` with the value the dialog closed with: the button, whose text is "Camera", or
    // the string "remove".
    const order: string[] = [];
    const done = DialogService.showCustomButtonDialog(
      [new DialogButton('Camera', ButtonColor.blue, () => order.push('entry'))],
      'Add Image',
      { afterClose: (picked) => order.push(`after ${picked?.text}`) },
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Camera' }));
    await done;
    // The preview returns nothing to await, so `waitFor` polls for its entries. The image 42 is
    // not a string, so no network image is requested.
    act(() =>
      DialogService.showPreviewImageModal(() => order.push('remove'), 42, {
        afterClose: (choice) => order.push(`after ${choice}`),
      }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(order).toEqual(['entry', 'after Camera', 'remove', 'after remove']));
  });

  it('the image preview "Remove" closes, then runs the remove callback; "Close" only closes', async () => {
    const seen: boolean[] = [];
    act(() =>
      DialogService.showPreviewImageModal(
        () => seen.push(screen.queryByRole('dialog') === null),
        42,
      ),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(seen).toEqual([true]));
    // Would record false if "Close" ran the remove callback; the list must stay at the single true
    // from before.
    act(() =>
      DialogService.showPreviewImageModal(() => seen.push(false), 'https://example.invalid/a.png'),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(seen).toEqual([true]);
  });
});

describe('UIHelper', () => {
  // Days are padded to two digits and hours run to 23. The ISO case uses 23:59 local time: the
  // result must stay on March 5, while a conversion to UTC would move it to March 6 in zones
  // behind UTC. `as const` keeps the method names literal, so `UIHelper[operation]` type-checks.
  it.each([
    ['formatDate', new Date(2025, 2, 5, 14, 7), 'Mar 05, 2025'],
    ['formatDateTime', new Date(2025, 2, 5, 14, 7), 'Mar 05, 2025 14:07'],
    ['formatDateTime', new Date(2025, 2, 5, 14, 15), 'Mar 05, 2025 14:15'],
    ['formatIsoDateOnly', new Date(2025, 2, 5, 23, 59), '2025-03-05'],
  ] as const)('%s of %s gives %s', (operation, date, text) => {
    expect(UIHelper[operation](date)).toBe(text);
  });

  // Opens the sheet and records which callbacks run. Index 6 picks the type of the seventh
  // parameter, the options. The device callback also notes whether the sheet has gone by then:
  // "device true" means it closed first. `rows` is a function, so it reads the buttons when
  // called.
  function openSheet(
    options: Parameters<typeof UIHelper.showSaveOptions>[6] = {},
    cloudDisabled = false,
  ) {
    const calls: string[] = [];
    act(() =>
      UIHelper.showSaveOptions(
        'Save Incomplete Report to Cloud',
        cloudDisabled,
        'Save Incomplete Report to This Device',
        () => calls.push(`device ${screen.queryByRole('presentation') === null}`),
        () => calls.push('cloud'),
        'Save Report',
        options,
      ),
    );
    const rows = () => screen.getAllByRole('button').map((row) => row.textContent);
    return { calls, rows };
  }

  // The device row comes first on the sheet although `showSaveOptions` takes the cloud text before
  // it.
  it.each([
    [
      'without saveText: four rows',
      {},
      ['Save Incomplete Report to This Device', 'Save Incomplete Report to Cloud', 'Cancel'],
    ],
    [
      'with saveText: the close-out row right above Cancel',
      { saveText: 'Save and Close Out Report to Cloud', onSave: () => {} },
      [
        'Save Incomplete Report to This Device',
        'Save Incomplete Report to Cloud',
        'Save and Close Out Report to Cloud',
        'Cancel',
      ],
    ],
  ])('the save sheet %s', (_name, options, rows) => {
    const sheet = openSheet(options);
    // Named on its dialog element and its list, so a screen reader announces the title.
    const dialog = screen.getByRole('dialog', { name: 'Save Report' });
    expect(within(dialog).getByRole('list', { name: 'Save Report' })).toBeTruthy();
    expect(sheet.rows()).toEqual(rows);
  });

  it('a row closes the sheet before its callback; disabled rows ignore taps', async () => {
    // Three separate switches disable the rows: `disableSaveLocal` the device row, the second
    // argument the cloud row and `disableSave` the close-out row.
    const sheet = openSheet(
      { disableSaveLocal: true, saveText: 'Close out', onSave: () => {}, disableSave: true },
      true,
    );
    for (const text of [
      'Save Incomplete Report to This Device',
      'Save Incomplete Report to Cloud',
      'Close out',
    ]) {
      expect(screen.getByRole('button', { name: text }).getAttribute('aria-disabled')).toBe('true');
    }
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Save Report')).toBeNull();
    expect(sheet.calls).toEqual([]);

    const enabled = openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Save Incomplete Report to This Device' }));
    await waitFor(() => expect(enabled.calls).toEqual(['device true']));
  });

  it('snack bars show their message through the host', async () => {
    act(() => notify('Login failed.', 'notice', { width: 800 }));
    expect(await screen.findByText('Login failed.')).toBeTruthy();
    act(() => notify('Unsupported image type', 'error'));
    expect(await screen.findByText('Unsupported image type')).toBeTruthy();
  });
});

/** A dialog that closes with a value, or through a page's Back. */
function Closing(props: { close: (value?: string) => void }) {
  // `DialogService` wraps what it shows in `DialogPageNavigation`, so `back` here calls the
  // dialog's `close` without a value; that is why the Back row below expects undefined.
  const navigation = usePageNavigation();
  return (
    <div role="dialog">
      <button type="button" onClick={() => props.close('picked')}>
        Pick
      </button>
      <button type="button" onClick={() => navigation.back()}>
        Back
      </button>
    </div>
  );
}

describe('open', () => {
  it.each([
    ['Pick', 'picked'],
    ['Back', undefined],
  ])('completes with what the dialog closed with: %s gives %s', async (button, value) => {
    const result = DialogService.open<string>((close) => <Closing close={close} />);
    fireEvent.click(await screen.findByRole('button', { name: button }));
    expect(await result).toBe(value);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('showMessage', () => {
  it.each([
    [{}, 'OK'],
    [{ okText: 'Close' }, 'Close'],
  ])(
    'offers one button (%o: %s); onOk runs while it is shown, then it gives true',
    async (options, text) => {
      const seen: boolean[] = [];
      // The title comes first here, while `showConfirmation` takes the message first. The call
      // goes through that method with a null `cancelText`, which leaves one button, and pressing
      // it completes with true.
      const result = DialogService.showMessage('Success', 'Work Log has been saved', {
        ...options,
        onOk: () => seen.push(screen.queryByText('Work Log has been saved') !== null),
      });
      const dialog = await screen.findByRole('dialog', { name: 'Success' });
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual([text]);
      fireEvent.click(within(dialog).getByRole('button', { name: text }));
      expect(await result).toBe(true);
      expect(seen).toEqual([true]);
    },
  );
});

describe('notify', () => {
  // With no width given, the notice tone falls back to 600 and the other three leave it unset.
  it.each([
    ['notice', '#ED664C', 600],
    ['error', '#F44336', undefined],
    ['plain', '#323232', undefined],
    ['alert', '#EF5A44', undefined],
  ] as const)('the %s tone shows in %s', async (tone, background, width) => {
    act(() => notify('Saved to this device.', tone));
    expect(await screen.findByText('Saved to this device.')).toBeTruthy();
    // Reads the colour from the snack bar store instead of the rendered style. This line also
    // fails when there is no snapshot, so an undefined width below means that none was set.
    expect(snackBars.snapshot()).toMatchObject({ message: 'Saved to this device.', background });
    expect(snackBars.snapshot()?.width).toBe(width);
  });
});
