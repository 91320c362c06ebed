/*
 * Keeps a list of photos in a form control and shows those not marked as destroyed as thumbnails.
 * Picking a photo appends its bytes to the list; tapping a thumbnail opens a preview whose
 * callback removes that photo. Both changes read the control's current value, build a new array
 * and go through one write function, which also marks the control dirty and touched. Thumbnails
 * use positions in the full list, hidden entries included, because removal looks photos up by that
 * position.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { useState } from 'react';
import type { FormControl } from '../../../forms/form_control';
import { ObjectAttachment } from '../../../model/object_attachment';
import { AppUploadImageButton } from '../../../widgets/app_upload_image_button';
import { DialogService } from '../../../widgets/dialog_service';
import { useFormControl } from '../../../widgets/forms/reactive_form';
import { useObjectUrl } from '../../../widgets/use_object_url';

function Thumbnail(props: { attachment: ObjectAttachment; index: number; onTap: () => void }) {
  const { attachment } = props;
  const bytesUrl = useObjectUrl(attachment.bytes);
  const hasPath = attachment.path !== undefined && attachment.path !== '';
  // A stored path takes precedence over bytes. With bytes alone the source can be undefined until
  // their object address exists, and the spinner covers that gap.
  const source = hasPath ? attachment.path : bytesUrl;
  // Follows the image element's own load events; the element must be mounted while "loading",
  // since otherwise neither event would come, so the spinner lies over it.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <ButtonBase
      aria-label={`Photo ${props.index + 1}`}
      onClick={props.onTap}
      sx={{ width: 100, height: 100, position: 'relative', bgcolor: '#EEEEEE' }}
    >
      {!hasPath && attachment.bytes === undefined ? (
        <ImageNotSupported aria-hidden />
      ) : source === undefined ? (
        <CircularProgress size={24} aria-label="Loading photo" />
      ) : state === 'failed' ? (
        <BrokenImage aria-hidden />
      ) : (
        <>
          <Box
            component="img"
            src={source}
            alt=""
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            sx={{ width: 100, height: 100, objectFit: 'cover', display: 'block' }}
          />
          {state === 'loading' ? (
            <CircularProgress size={24} sx={{ position: 'absolute' }} aria-label="Loading photo" />
          ) : null}
        </>
      )}
    </ButtonBase>
  );
}

/** An image question: the photos kept, and the buttons that add one. */
export function ImageQuestionInput(props: { formControlName: string }) {
  const control = useFormControl<FormControl<ObjectAttachment[]>>(props.formControlName);
  // A control without an array, such as one not yet filled, counts as an empty list.
  const list = Array.isArray(control.value) ? control.value : [];
  const write = (next: ObjectAttachment[]) => {
    control.setValue(next, { markAsDirty: true });
    control.markAsTouched();
  };
  // A stored photo stays in the list marked for removal, so the server is told to delete it.
  const remove = (index: number) => {
    // Read afresh because this runs from the preview, some time after the drawing that created the
    // callback.
    const current = Array.isArray(control.value) ? control.value : [];
    const attachment = current[index];
    if (attachment === undefined) return;
    const hasPath = attachment.path !== undefined && attachment.path !== '';
    // With a stored photo at 0 and a new one at 1, removing 0 keeps both entries and marks the
    // first, so the second is still found at 1. Removing 1 instead drops it, leaving one entry; it
    // has no path, so there is nothing stored to delete.
    write(
      hasPath
        ? current.map((item, at) => (at === index ? item.copyWith({ destroyed: true }) : item))
        : current.filter((_, at) => at !== index),
    );
  };
  return (
    <Box>
      {list.length > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1 }}>
          {list.map((attachment, index) =>
            attachment.destroyed ? null : (
              <Thumbnail
                // biome-ignore lint/suspicious/noArrayIndexKey: the position is the photo's identity here
                key={index}
                attachment={attachment}
                index={index}
                onTap={() =>
                  DialogService.showPreviewImageModal(
                    () => remove(index),
                    attachment.path !== undefined && attachment.path !== ''
                      ? attachment.path
                      : attachment.bytes,
                  )
                }
              />
            ),
          )}
        </Box>
      ) : null}
      <AppUploadImageButton
        onPicked={(picked) => {
          // No picture was picked: returning here also keeps the control from being marked dirty.
          if (picked === undefined) return;
          const current = Array.isArray(control.value) ? control.value : [];
          // The new entry has bytes and no path, which is what makes a later removal drop it
          // outright.
          write([
            ...current,
            new ObjectAttachment({
              bytes: picked.bytes,
              imageType: picked.imageType?.value,
              destroyed: false,
            }),
          ]);
        }}
      />
    </Box>
  );
}
