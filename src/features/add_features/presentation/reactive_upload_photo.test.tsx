// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../keys/navigator_key';
import { RootNavigatorHost } from '../../../keys/root_navigator_host';
import { ReactiveForm } from '../../../widgets/forms/reactive_form';
import { SnackBarHost } from '../../../widgets/snack_bar_host';
import { createAddFeatureForm } from '../application/add_park_feature_state';
import { ReactiveUploadPhoto } from './reactive_upload_photo';

// Testing Library cleans up by itself only where afterEach is a global; here it is imported, so
// the cleanup is registered by hand.
afterEach(cleanup);

// jsdom's File cannot give its bytes; the picker reads only these two members.
const file = (name: string) =>
  ({ name, arrayBuffer: async () => new Uint8Array([7, 8]).buffer }) as unknown as File;
/**
 * The compressor yields nothing, and the png case below expects the original bytes 7 and 8 in the
 * form.
 */
const keepBytes = { compress: vi.fn(async () => undefined) };

/**
 * The two hosts are rendered beside the field because the loading dialog and the notice appear in
 * them. The form is returned so that a test can check its value after the pick.
 */
function renderField(chooseFile: () => Promise<File | undefined>) {
  const form = createAddFeatureForm();
  render(
    <>
      <RootNavigatorHost navigatorKey={navigatorKey} go={() => {}} />
      <SnackBarHost />
      <ReactiveForm formGroup={form}>
        <ReactiveUploadPhoto
          formControlName="uploadedImages"
          chooseFile={chooseFile}
          compressor={keepBytes}
        />
      </ReactiveForm>
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Add Image from Photo Library' }));
  return form;
}

describe('the feature photo field', () => {
  it.each([
    ['a cancelled pick', async () => undefined, []],
    [
      'a failed pick',
      async () => {
        throw new Error('camera gone');
      },
      [],
    ],
    ['a png', async () => file('rail.png'), [{ bytes: new Uint8Array([7, 8]), imageType: 'png' }]],
  ])('"Loading Image..." closes after %s', async (_case, chooseFile, photos) => {
    // A placeholder for the compiler; the Promise executor runs at once and puts the real resolver
    // here before anyone calls it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The pick is held back until the test has seen the loading text. Otherwise the dialog could
    // close before it was looked for, and its closing would prove nothing.
    const form = renderField(async () => {
      await held;
      return chooseFile();
    });
    await screen.findByText('Loading Image...');
    release();
    await waitFor(() => expect(screen.queryByText('Loading Image...')).toBeNull());
    // A cancelled or failed pick must leave the empty list as it was.
    expect(form.value.uploadedImages).toEqual(photos);
  });

  it('a photo of no known type is refused with "Unsupported image type"', async () => {
    const form = renderField(async () => file('scan.heic'));
    // Once the notice is there, the dialog must already be closed, so the next check does not
    // wait.
    await screen.findByText('Unsupported image type');
    expect(screen.queryByText('Loading Image...')).toBeNull();
    expect(form.value.uploadedImages).toEqual([]);
  });
});
