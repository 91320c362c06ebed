/*
 * Keeps a list of attachments as rows in its own state and lets the user add, title and delete
 * them. A picked file travels from the upload button to `onPicked`, which refuses it if it has no
 * image type, compresses it and appends a row. Adding, titling and deleting all end in `report`,
 * which sets the rows and hands the caller the same list, so the two stay in step. The bytes of a
 * row are drawn by `AttachmentImage`, which creates and releases the object URL they need.
 */
import Delete from '@mui/icons-material/Delete';
import { Box, IconButton, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import type { ImageCompressor } from '../helper/image_compressor';
import { ImageHelper } from '../helper/image_helper';
import type { FileChooser, PickedImageResult } from '../helper/image_picker_service';
import { ObjectAttachment } from '../model/object_attachment';
import { AppTextField } from './app_text_field';
import { AppUploadImageButton } from './app_upload_image_button';
import { notify } from './notify';

export interface ImageUploadSectionProps {
  /** The whole list after every change. */
  onChanged: (attachments: ObjectAttachment[]) => void;
  /** Copied once at start; later changes of the caller's list do not reach the section. */
  attachments: readonly ObjectAttachment[];
  chooseFile?: FileChooser;
  /**
   * Used at two points: by the upload button while picking, and again in `onPicked` before the row
   * is added.
   */
  compressor?: ImageCompressor;
  /** Shown in place of the rows while there are none. */
  emptyText?: string;
}

/**
 * Header and rows take their flex values from here, so a change keeps the columns matched. With 2,
 * 2 and 1, a width of 500 is split into 200, 200 and 100 before gaps and padding.
 */
const shares = { title: 2, image: 2, actions: 1 };

/** A titled list of picked images. */
export function ImageUploadSection(props: ImageUploadSectionProps) {
  // Each row keeps its key while rows before it are removed or its title is edited.
  const [rows, setRows] = useState<Row[]>(() => props.attachments.map(newRow));
  const attachments = rows.map((row) => row.attachment);

  // Every change of the rows must go through here; calling setRows alone would leave the caller
  // with an old list. The starting list is not reported.
  const report = (next: Row[]) => {
    setRows(next);
    props.onChanged(next.map((row) => row.attachment));
  };

  const onPicked = async (result: PickedImageResult | undefined) => {
    // The pick was cancelled: no message and no report.
    if (result === undefined) return;
    // Checked before compressing, so a refused file costs no work and leaves the list as it was.
    if (result.imageType === undefined) {
      notify('Unsupported image type', 'error');
      return;
    }
    // The row takes its path, bytes and type from this result. If it has no type, the picked
    // file's type is used, which the check above guarantees.
    const compressed = await ImageHelper.compressPickedImage(result, props.compressor);
    report([
      ...rows,
      newRow(
        new ObjectAttachment({
          path: compressed.path,
          note: '',
          bytes: compressed.bytes,
          imageType: compressed.imageType?.value ?? result.imageType.value,
          destroyed: false,
        }),
      ),
    ]);
  };

  return (
    <Box>
      <AppUploadImageButton
        chooseFile={props.chooseFile}
        compressor={props.compressor}
        onPicked={(result) => {
          // The promise is not returned to the button, so a failure has to be caught here.
          // Otherwise a failed compression would end as an unhandled rejection and the user would
          // see nothing.
          onPicked(result).catch((error: unknown) => {
            console.error('Adding the image failed:', error);
            notify(`Could not add the image: ${String(error)}`, 'error');
          });
        }}
      />
      <Box
        sx={{ backgroundColor: '#FFFFFF', borderRadius: '8px', width: '100%', overflow: 'hidden' }}
      >
        <Box sx={{ display: 'flex', backgroundColor: '#424242', color: '#FFFFFF', px: 1, py: 1.5 }}>
          <Typography sx={{ flex: shares.title, fontWeight: 700 }}>Title</Typography>
          <Typography sx={{ flex: shares.image, fontWeight: 700 }}>Image</Typography>
          <Typography sx={{ flex: shares.actions, fontWeight: 700 }}>Actions</Typography>
        </Box>
        {attachments.length === 0 ? (
          <Typography sx={{ fontWeight: 700, p: 2 }}>
            {props.emptyText ?? 'You have not added any image yet.'}
          </Typography>
        ) : (
          rows.map(({ key, attachment }, index) => (
            <Box
              key={key}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                px: 1,
                py: 1,
                borderTop: '1px solid #EEEEEE',
              }}
            >
              <Box sx={{ flex: shares.title, minWidth: 0 }}>
                <AppTextField
                  size="small"
                  fullWidth
                  placeholder="Enter title"
                  value={attachment.note ?? ''}
                  slotProps={{ htmlInput: { 'aria-label': `Title of image ${index + 1}` } }}
                  onChange={(event) =>
                    report(
                      rows.map((row, at) =>
                        at === index
                          ? {
                              key: row.key,
                              attachment: row.attachment.copyWith({ note: event.target.value }),
                            }
                          : row,
                      ),
                    )
                  }
                />
              </Box>
              <Box sx={{ flex: shares.image, minWidth: 0 }}>
                <AttachmentImage bytes={attachment.bytes} />
              </Box>
              <Box sx={{ flex: shares.actions }}>
                <IconButton
                  aria-label={`Delete image ${index + 1}`}
                  onClick={() => report(rows.filter((_, at) => at !== index))}
                >
                  <Delete sx={{ fontSize: 32, color: 'red' }} />
                </IconButton>
              </Box>
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}

/**
 * Rows are replaced, not changed: a title edit builds a new row around a copied attachment and
 * carries the old key over.
 */
interface Row {
  /**
   * Identifies the row to React. Were the position used instead, deleting the first of three rows
   * would pass its text field on to the second.
   */
  readonly key: number;
  readonly attachment: ObjectAttachment;
}

/**
 * Shared by all sections on the page. Keys have to differ only among the rows of one list, so gaps
 * in the numbers do no harm.
 */
let nextRowKey = 1;

/**
 * Takes a single parameter on purpose of its use as a map callback: the index and array that map
 * also passes are ignored.
 */
function newRow(attachment: ObjectAttachment): Row {
  return { key: nextRowKey++, attachment };
}

function AttachmentImage(props: { bytes: Uint8Array | undefined }) {
  // Makes a new URL only when another array arrives, so a render with the same bytes does not
  // reload the picture.
  const url = useMemo(
    () =>
      props.bytes === undefined
        ? undefined
        : URL.createObjectURL(new Blob([props.bytes as BlobPart])),
    [props.bytes],
  );
  // Runs with the old URL when it changes or the row goes away. Without the release the browser
  // would hold the image's bytes until the page is left.
  useEffect(
    () => () => {
      if (url !== undefined) URL.revokeObjectURL(url);
    },
    [url],
  );
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (url === undefined) return null;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      sx={{ height: 60, maxWidth: '100%', objectFit: 'contain' }}
    />
  );
}
