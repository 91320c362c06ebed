// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PickedImageResult } from '../../../helper/image_picker_service';
import { navigatorKey } from '../../../keys/navigator_key';
import { RootNavigatorHost } from '../../../keys/root_navigator_host';
import { ImageType } from '../../../model/image_type';
import { ObjectAttachment } from '../../../model/object_attachment';
import { SnackBarHost } from '../../../widgets/snack_bar_host';
import { IncidentImageUpload } from './incident_image_upload';

afterEach(cleanup);

/**
 * Four bytes, a length that no test picks, so checking the length is enough to tell whether the
 * compressor's result was kept.
 */
const recompressed = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const compressor = { compress: vi.fn(async () => recompressed) };

/**
 * The bytes are all zero, as the tests depend on their number. Without an `imageType` the key is
 * left out altogether rather than set to undefined.
 */
function picked(name: string, size: number, imageType?: ImageType): PickedImageResult {
  return { bytes: new Uint8Array(size), name, path: name, ...(imageType ? { imageType } : {}) };
}

/**
 * Each call of `pickImage` takes the next entry of `picks`, and an exhausted queue gives undefined
 * just as a listed undefined does. `attachments` is passed once and reported lists are not passed
 * back, so what the screen shows afterwards comes from the component's own state. `last` returns
 * the newest reported list, or an empty one before any report.
 */
function renderUpload(picks: (PickedImageResult | undefined)[], attachments?: ObjectAttachment[]) {
  const onChanged = vi.fn<(list: ObjectAttachment[]) => void>();
  const queue = [...picks];
  const pickImage = vi.fn(async () => queue.shift());
  render(
    <RootNavigatorHost navigatorKey={navigatorKey} go={() => {}}>
      <SnackBarHost />
      <IncidentImageUpload
        onChanged={onChanged}
        attachments={attachments}
        pickImage={pickImage}
        compressor={compressor}
      />
    </RootNavigatorHost>,
  );
  return { onChanged, pickImage, last: () => onChanged.mock.calls.at(-1)?.[0] ?? [] };
}

/**
 * `getAllByRole` throws when nothing matches, so this suits tests that expect at least one row;
 * the others use `queryByRole`.
 */
const names = () =>
  screen
    .getAllByRole('textbox', { name: 'Image Name' })
    .map((input) => (input as HTMLInputElement).value);

describe('IncidentImageUpload', () => {
  // Both picks resolve to undefined, so neither may add a row. The order of the clicks fixes the
  // expected calls: the upload button asks for "gallery", the photo button for "camera".
  it('shows its hint and buttons; the library and the camera are the two sources', async () => {
    const { pickImage } = renderUpload([undefined, undefined]);
    expect(
      screen.getByText('You can upload JPEG, JPG, or PNG files up to 5MB in size.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Upload Image' }));
    fireEvent.click(screen.getByRole('button', { name: 'Take photo' }));
    await waitFor(() => expect(pickImage.mock.calls).toEqual([['gallery'], ['camera']]));
    expect(screen.queryByRole('textbox', { name: 'Image Name' })).toBeNull();
  });

  // Both picks are PNGs, so the size makes the difference: 200,000 bytes come through untouched,
  // while 4,000,000 are replaced by the four recompressed bytes and the type turns to jpg despite
  // the .png name.
  it.each([
    [
      'a 200 KB PNG keeps its bytes and its type png',
      picked('sign.png', 200_000, ImageType.png),
      'png',
      200_000,
    ],
    [
      'a 4 MB photo is recompressed and typed jpg',
      picked('IMG_7.png', 4_000_000, ImageType.png),
      'jpg',
      recompressed.length,
    ],
  ])('%s', async (_name, pick, type, length) => {
    const { last } = renderUpload([pick]);
    fireEvent.click(screen.getByRole('button', { name: 'Upload Image' }));
    // Picking is asynchronous, so the test waits for the row to appear before it reads the
    // reported list.
    await screen.findByRole('textbox', { name: 'Image Name' });
    const [attachment] = last();
    expect(attachment).toMatchObject({
      path: pick.path,
      note: '',
      imageType: type,
      destroyed: false,
    });
    expect(attachment?.bytes?.length).toBe(length);
    expect(attachment?.localId).toMatch(/^\d+$/);
  });

  // This pick carries no `imageType`. The message is awaited first, so the checks that nothing was
  // reported or added run after the pick has been handled.
  it('a GIF shows "Unsupported image type" and adds no row', async () => {
    const { onChanged } = renderUpload([picked('fun.gif', 1_000)]);
    fireEvent.click(screen.getByRole('button', { name: 'Take photo' }));
    expect(await screen.findByText('Unsupported image type')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('textbox', { name: 'Image Name' })).toBeNull();
  });

  it('a name is reported on every keystroke, the other fields kept; the middle of three removed', async () => {
    const existing = ['a', 'b', 'c'].map(
      (note, index) =>
        new ObjectAttachment({
          id: index + 1,
          localId: `L${index}`,
          note,
          imageUrl: `https://files.example.com/${note}.jpg`,
        }),
    );
    const { onChanged, last } = renderUpload([], existing);
    expect(names()).toEqual(['a', 'b', 'c']);
    await userEvent.type(
      screen.getAllByRole('textbox', { name: 'Image Name' })[1] as HTMLElement,
      'xy',
    );
    // "b" plus two keystrokes gives two reports, "bx" and then "bxy", rather than a single one at
    // the end.
    expect(onChanged.mock.calls.map(([list]) => list[1]?.note)).toEqual(['bx', 'bxy']);
    expect(last()[1]).toMatchObject({
      id: 2,
      localId: 'L1',
      imageUrl: 'https://files.example.com/b.jpg',
    });
    // Removing index 1 from the ids 1, 2, 3 leaves 1 and 3 in their old order, and the edited row
    // goes with it.
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[1] as HTMLElement);
    expect(last().map((attachment) => attachment.id)).toEqual([1, 3]);
    expect(names()).toEqual(['a', 'c']);
  });

  it('opens a preview titled by the name, or "Image Preview" when unnamed, and closes it', async () => {
    renderUpload(
      [],
      [
        new ObjectAttachment({
          localId: 'A',
          note: 'Gate',
          imageUrl: 'https://files.example.com/gate.jpg',
        }),
        new ObjectAttachment({
          localId: 'B',
          note: '',
          imageUrl: 'https://files.example.com/lift.jpg',
        }),
        new ObjectAttachment({ localId: 'C', note: 'Empty' }),
      ],
    );
    // The button's name is "Preview " followed by the title, so the unnamed attachment gives
    // "Preview Image Preview".
    fireEvent.click(screen.getByRole('button', { name: 'Preview Image Preview' }));
    expect(await screen.findByRole('heading', { name: 'Image Preview' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The closing is awaited so that the next heading found belongs to a newly opened preview.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Image Preview' })).toBeNull(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Preview Gate' }));
    expect(await screen.findByRole('heading', { name: 'Gate' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Neither an address nor bytes: nothing opens.
    fireEvent.click(screen.getByRole('button', { name: 'Preview Empty' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Empty' })).toBeNull());
  });
});
