// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImageSource } from '../helper/image_picker_service';
import type { ObjectAttachment } from '../model/object_attachment';
import { AppImageWithPreview } from './app_image_with_preview';
import { pickImage } from './app_upload_image_button';
import { ImageUploadSection } from './image_upload_section';
import { notFoundImage } from './not_found_image';
import { SnackBarHost } from './snack_bar_host';

// Unmounts the tree of the finished test, so queries such as getByText, which fail on a second
// match, see only what the current test rendered.
afterEach(cleanup);

/**
 * The compressor stub hands back this very array, so a test can tell by identity, not only by
 * content, whether a result came out of the compressor.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const compressor = { compress: vi.fn(async () => jpeg) };
// jsdom's File cannot give its bytes; the picker reads only these two members.
const file = (name: string, size: number) =>
  ({ name, arrayBuffer: async () => new ArrayBuffer(size) }) as unknown as File;

describe('picking an image', () => {
  // A chooser that resolves to undefined stands for a cancelled pick. onPicked still runs then,
  // with undefined, so a caller has to expect that value.
  it('runs onPickStart before the picker opens; cancelling hands back nothing', async () => {
    const order: string[] = [];
    const onPicked = vi.fn();
    await pickImage('gallery', {
      onPickStart: () => order.push('start'),
      onPicked,
      chooseFile: async (source: ImageSource) => {
        order.push(`picker ${source}`);
        return undefined;
      },
    });
    expect(order).toEqual(['start', 'picker gallery']);
    expect(onPicked).toHaveBeenCalledWith(undefined);
  });

  // The fake files hold only zero bytes and carry no MIME type, so "png" can come only from the
  // file name. Recompressing overrides the name: IMG_7.png at 3,000,000 bytes ends as jpg but
  // keeps its path. At 200,000 bytes nothing is recompressed, so scan.heic is left without a type.
  it.each([
    ['a 3 MB photo is recompressed, type jpg', 'IMG_7.png', 3_000_000, 'jpg', true],
    ['a 200 KB PNG keeps its bytes and says png', 'sign.png', 200_000, 'png', false],
    ['a 200 KB file of another kind has no type', 'scan.heic', 200_000, undefined, false],
  ])('%s', async (_name, name, size, type, recompressed) => {
    const onPicked = vi.fn();
    await pickImage('camera', { onPicked, chooseFile: async () => file(name, size), compressor });
    // If onPicked never ran, this is undefined and the next line throws, which fails the test as
    // it should.
    const result = onPicked.mock.calls[0]?.[0];
    expect(result.imageType?.value).toBe(type);
    expect(result.path).toBe(name);
    // Compares references: true only when the stub's own array was passed on.
    expect(result.bytes === jpeg).toBe(recompressed);
    expect(result.bytes.length).toBe(recompressed ? jpeg.length : size);
  });
});

describe('ImageUploadSection', () => {
  function renderSection(name: string, size = 1_000) {
    // The mock does not feed the list back through `attachments`, which stays empty; the rows seen
    // below therefore come from the section's own state.
    const onChanged = vi.fn<(list: ObjectAttachment[]) => void>();
    render(
      <>
        <SnackBarHost />
        <ImageUploadSection
          attachments={[]}
          onChanged={onChanged}
          chooseFile={async () => file(name, size)}
          compressor={compressor}
        />
      </>,
    );
    // Looks up the newest reported list at the moment of the call. Before any report it gives an
    // empty list.
    return { onChanged, last: () => onChanged.mock.calls.at(-1)?.[0] ?? [] };
  }

  it('starts empty; a pick adds a row with an empty title and keeps the type of its bytes', async () => {
    const { last } = renderSection('sign.png');
    expect(screen.getByText('You have not added any image yet.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add Image from Photo Library' }));
    // Reading and compressing the file are asynchronous, so the row appears some time after the
    // click and has to be awaited.
    const title = await screen.findByRole('textbox', { name: 'Title of image 1' });
    expect(title).toHaveProperty('value', '');
    expect(screen.queryByText('You have not added any image yet.')).toBeNull();
    expect(last()).toHaveLength(1);
    expect(last()[0]).toMatchObject({
      path: 'sign.png',
      note: '',
      imageType: 'png',
      destroyed: false,
    });

    // Typing reports once per character, four times for "Gate", and each report carries the whole
    // list; the last one holds the full title.
    await userEvent.type(title, 'Gate');
    expect(last()[0]?.note).toBe('Gate');
    fireEvent.click(screen.getByRole('button', { name: 'Delete image 1' }));
    expect(last()).toEqual([]);
  });

  it('refuses a picked file without an image type with "Unsupported image type"', async () => {
    const { onChanged } = renderSection('scan.heic');
    fireEvent.click(screen.getByRole('button', { name: 'Add Image from Camera' }));
    expect(await screen.findByText('Unsupported image type')).toBeTruthy();
    // The message is shown only once the pick has been refused, so waiting for it first makes this
    // check meaningful.
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('You have not added any image yet.')).toBeTruthy();
  });
});

describe('AppImageWithPreview', () => {
  it('a thumbnail whose address cannot be loaded shows the "not found" picture and does nothing when tapped', async () => {
    render(
      <AppImageWithPreview
        image="https://example.invalid/a.png"
        width={80}
        height={80}
        onRemove={() => {}}
      />,
    );
    const image = document.querySelector('img')!;
    // jsdom does not fetch images by default, so the load failure is raised by hand.
    act(() => {
      fireEvent.error(image);
    });
    await waitFor(() =>
      expect(document.querySelector('img')?.getAttribute('src')).toBe(notFoundImage),
    );
    expect(screen.getByRole('button', { name: 'Preview image' })).toHaveProperty('disabled', true);
  });
});
