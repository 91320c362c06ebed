/*
 * Draws what stands below a feature's own fields and keeps no state: the lists come in as props,
 * and removing, picking, cancelling and saving go out through callbacks, so the row changes only
 * when the parent passes other lists. The notes take another path: their field looks up the
 * control `notes` in the nearest form group, so the footer must stand inside a form that has one.
 * Stored images and picked photos share one row, and their joint count sets the thumbnail width.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { PickedImageResult } from '../helper/image_picker_service';
import type { ImageObject } from '../model/image_object';
import type { ObjectAttachment } from '../model/object_attachment';
import { AppButton } from './app_button';
import { AppImageWithPreview } from './app_image_with_preview';
import { AppUploadImageButton } from './app_upload_image_button';
import { ButtonColor } from './button_color';
import { ReactiveTextField } from './forms/reactive_text_field';

export interface FeatureFormFooterProps {
  /** Images already on the server, shown by their address. */
  storedImages: readonly ImageObject[];
  /** Photos picked here and not sent yet. */
  photos: readonly ObjectAttachment[];
  /** What a picked photo's thumbnail draws from. */
  photoImage: (photo: ObjectAttachment) => unknown;
  /**
   * Supplies React keys: an object needs the same number on each render, and objects of one list
   * need different numbers, or thumbnails are remounted or mixed up.
   */
  keyOf: (value: object) => number;
  /**
   * Gets the index in `storedImages` as last rendered, whereas a photo is handed back as the
   * object itself.
   */
  onRemoveStoredImage: (position: number) => void;
  onRemovePhoto: (photo: ObjectAttachment) => void;
  onPicked: (picked: PickedImageResult | undefined) => void;
  onCancel: () => void;
  /** None while the feature cannot be saved. */
  onSave?: () => void;
}

/** The notes, the photo row, the upload button and Cancel and Save below a feature's fields. */
export function FeatureFormFooter(props: FeatureFormFooterProps) {
  const { storedImages, photos, keyOf } = props;
  // Two stored images and one photo give 3, so each takes a third of the row.
  const thumbnailCount = storedImages.length + photos.length;
  return (
    <>
      <ReactiveTextField
        formControlName="notes"
        multiline
        rows={5}
        fullWidth
        placeholder="Notes"
        slotProps={{ htmlInput: { 'aria-label': 'Notes' } }}
      />
      {thumbnailCount > 0 ? (
        <Box sx={{ display: 'flex', gap: 1 }} aria-label="Images" role="group">
          {storedImages.map((image, position) => (
            <Thumbnail key={keyOf(image)} count={thumbnailCount}>
              <AppImageWithPreview
                image={image.url ?? ''}
                height={200}
                onRemove={() => props.onRemoveStoredImage(position)}
              />
            </Thumbnail>
          ))}
          {photos.map((photo) => (
            <Thumbnail key={keyOf(photo)} count={thumbnailCount}>
              <AppImageWithPreview
                image={props.photoImage(photo)}
                height={200}
                onRemove={() => props.onRemovePhoto(photo)}
              />
            </Thumbnail>
          ))}
        </Box>
      ) : null}
      <Box data-fixed-colour="">
        <AppUploadImageButton onPicked={props.onPicked} />
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }} data-fixed-colour="">
        <Box sx={{ flex: 1 }}>
          <AppButton label="Cancel" color={ButtonColor.red} onPressed={props.onCancel} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <AppButton label="Save" color={ButtonColor.green} onPressed={props.onSave} />
        </Box>
      </Box>
    </>
  );
}

/** An equal share of the row, at most 200 high. */
function Thumbnail(props: { count: number; children: ReactNode }) {
  // The gaps come off before the division: n thumbnails have n - 1 gaps, and 8px matches the row's
  // `gap: 1` under MUI's default spacing. Three get (100% - 16px) / 3 each, one gets the full
  // width. The row is drawn only for a count above 0, so nothing divides by zero.
  return (
    <Box
      sx={{
        flex: `0 0 calc((100% - ${(props.count - 1) * 8}px) / ${props.count})`,
        minWidth: 0,
        maxHeight: 200,
        overflow: 'hidden',
        '& > button, & img': { width: '100% !important' },
      }}
    >
      {props.children}
    </Box>
  );
}
