/*
 * Shows the pictures of one image question and lets the user add, name, preview and remove them. A
 * pick runs from the picker through a type check and compression to a new ObjectAttachment at the
 * end of the list. Adding, renaming and removing all end in one function, which updates the ref,
 * the component's state and the owner in that order. Rows hold no copy of the list: they get one
 * attachment and two callbacks. The picture itself comes from its address if it has one, else from
 * its bytes.
 */
import ErrorMark from '@mui/icons-material/Error';
import ImageIcon from '@mui/icons-material/Image';
import { Box, CircularProgress, Divider, Typography } from '@mui/material';
import { Fragment, useId, useRef, useState } from 'react';
import { CommonHelper } from '../../../helper/common_helper';
import type { ImageCompressor } from '../../../helper/image_compressor';
import { ImageHelper } from '../../../helper/image_helper';
import {
  ImagePickerService,
  type ImageSource,
  type PickedImageResult,
} from '../../../helper/image_picker_service';
import { ObjectAttachment } from '../../../model/object_attachment';
import { AppButton } from '../../../widgets/app_button';
import { AppOutlineButton } from '../../../widgets/app_outline_button';
import { AppTextField } from '../../../widgets/app_text_field';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { notify } from '../../../widgets/notify';
import { UIHelper } from '../../../widgets/ui_helper';
import { ImagePreviewPage } from './image_preview_page';
import { useBytesUrl } from './use_bytes_url';

export const imageUploadHint = 'You can upload JPEG, JPG, or PNG files up to 5MB in size.';

export interface IncidentImageUploadProps {
  /** The whole list after every change. */
  onChanged: (attachments: ObjectAttachment[]) => void;
  /** The list the control held when the input was made; later changes of it are not followed. */
  attachments?: readonly ObjectAttachment[];
  /** Tests put a fake picker here. */
  pickImage?: (source: ImageSource) => Promise<PickedImageResult | undefined>;
  /** Tests put a fake compressor here. */
  compressor?: ImageCompressor;
}

/** The pictures of an image question, each with a name, a thumbnail and a remove button. */
export function IncidentImageUpload(props: IncidentImageUploadProps) {
  // The initialiser runs on the first render only. It copies the given array, and no array at all
  // gives an empty list.
  const [attachments, setAttachments] = useState<ObjectAttachment[]>(() => [
    ...(props.attachments ?? []),
  ]);
  // Picks finish asynchronously; each change starts from the latest list.
  const latest = useRef(attachments);

  // The ref is written first because new state is visible only after the next render. With [a]
  // shown and two picks ending back to back, the first makes [a, b] and the second reads that and
  // makes [a, b, c]; starting from the rendered state it would make [a, c] and lose b. State and
  // owner receive the same array, so callers pass a new one instead of altering the old.
  const change = (next: ObjectAttachment[]) => {
    latest.current = next;
    setAttachments(next);
    props.onChanged(next);
  };

  const pickImage = async (source: ImageSource) => {
    // The chosen function is called without a receiver, so a picker put here cannot rely on
    // "this".
    const picked = await (props.pickImage ?? ImagePickerService.pickImage)(source);
    // No picture came back: the list stays as it is and the owner hears nothing.
    if (picked === undefined) return;
    // Checked before compression, so a picture of unknown type is neither compressed nor added.
    if (picked.imageType === undefined) {
      notify('Unsupported image type', 'error');
      return;
    }
    const compressed = await ImageHelper.compressPickedImage(picked, props.compressor);
    // The ref is read after both awaits, so a rename or removal made while the picture was being
    // compressed is kept. The generated localId becomes the row's React key, which stays the same
    // when rows before it are removed.
    change([
      ...latest.current,
      new ObjectAttachment({
        path: compressed.path,
        note: '',
        localId: CommonHelper.generateId(),
        bytes: compressed.bytes,
        imageType: compressed.imageType?.value,
        destroyed: false,
      }),
    ]);
  };

  // The buttons do not wait for the pick, so its rejections have to be caught here. A failed
  // picker or compressor leaves the list untouched, since the append comes last.
  const startPick = (source: ImageSource) => {
    pickImage(source).catch((error: unknown) => {
      console.error('Picking an image failed:', error);
      notify(`The picture could not be added: ${String(error)}`, 'error');
    });
  };

  return (
    <Box>
      <Typography sx={{ color: '#616161', fontStyle: 'italic', fontSize: 14 }}>
        {imageUploadHint}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px', mt: '12px', flexWrap: 'wrap' }}>
        <AppOutlineButton label="Upload Image" onPressed={() => startPick('gallery')} />
        <AppOutlineButton label="Take photo" onPressed={() => startPick('camera')} />
      </Box>
      {attachments.length > 0 ? (
        <Box sx={{ mt: 2 }}>
          {attachments.map((attachment, index) => (
            <Fragment key={attachment.localId ?? `${attachment.id}-${index}`}>
              {index > 0 ? <Divider sx={{ borderColor: '#E0E0E0' }} /> : null}
              <ImageRow
                attachment={attachment}
                onNote={(note) => {
                  // Copied before the write because the current array is also the rendered state
                  // and the owner's value.
                  const next = [...latest.current];
                  const current = next[index];
                  // The index dates from the last render; if the latest list has become shorter
                  // than that, the text is dropped.
                  if (current === undefined) return;
                  next[index] = current.copyWith({ note });
                  change(next);
                }}
                onRemove={() => change(latest.current.filter((_, at) => at !== index))}
              />
            </Fragment>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

function ImageRow(props: {
  attachment: ObjectAttachment;
  onNote: (note: string) => void;
  onRemove: () => void;
}) {
  // Ties the visible "Image Name" text to the text field. Each row gets its own id, so the labels
  // of several pictures do not mix.
  const nameId = useId();
  const { attachment } = props;
  const bytesUrl = useBytesUrl(attachment.bytes);
  // An address wins over the bytes. With neither, the source is undefined, and the preview button
  // does nothing and shows the plain cursor.
  const address = attachment.imageUrl ?? '';
  const source = address !== '' ? address : bytesUrl;
  // A new picture starts with an empty note, which "??" alone would let through as an empty title.
  const title = (attachment.note ?? '') !== '' ? (attachment.note as string) : 'Image Preview';

  const openPreview = () => {
    if (source === undefined) return;
    DialogService.showFullScreenDialog<void>((close) => (
      <ImagePreviewPage
        title={title}
        src={source}
        fromAddress={address !== ''}
        onClose={() => close()}
      />
    )).catch((error: unknown) => console.error('The picture preview failed:', error));
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 2, py: 2 }}>
      <Box
        component="button"
        type="button"
        aria-label={`Preview ${title}`}
        onClick={openPreview}
        sx={{
          width: 100,
          height: 100,
          flex: 'none',
          p: 0,
          border: 'none',
          borderRadius: '8px',
          overflow: 'hidden',
          backgroundColor: '#F5F5F5',
          cursor: source === undefined ? 'default' : 'pointer',
        }}
      >
        <Thumbnail address={address} bytesUrl={bytesUrl} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          id={nameId}
          component="label"
          sx={{ display: 'block', color: '#424242', fontSize: 14, fontWeight: 500 }}
        >
          Image Name
        </Typography>
        <AppTextField
          {...UIHelper.getBorderDecoration()}
          fullWidth
          size="small"
          sx={{ mt: 0.5, ...(UIHelper.getBorderDecoration().sx as object) }}
          defaultValue={attachment.note ?? ''}
          onChange={(event) => props.onNote(event.target.value)}
          slotProps={{ htmlInput: { 'aria-labelledby': nameId } }}
        />
      </Box>
      {/* The button's red is a fixed brand colour. */}
      <Box data-fixed-colour="" sx={{ mb: 1, flex: 'none' }}>
        <AppButton label="Remove" color={ButtonColor.red} onPressed={props.onRemove} />
      </Box>
    </Box>
  );
}

/**
 * Tries the address, then the bytes, then a grey placeholder icon.
 */
function Thumbnail(props: { address: string; bytesUrl: string | undefined }) {
  // Used for pictures with an address only. The spinner lies over the image until it loads or
  // fails; after a failure the image is no longer drawn, so the error mark stays until the
  // thumbnail is mounted anew.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const box = { width: 100, height: 100, display: 'grid', placeItems: 'center' } as const;
  if (props.address !== '') {
    return (
      <Box sx={{ ...box, position: 'relative' }}>
        {state === 'failed' ? (
          <ErrorMark sx={{ fontSize: 50, color: '#D32F2F' }} titleAccess="Not loaded" />
        ) : (
          <Box
            component="img"
            src={props.address}
            alt=""
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            sx={{ width: 100, height: 100, objectFit: 'cover' }}
          />
        )}
        {state === 'loading' ? (
          <CircularProgress size={32} sx={{ position: 'absolute' }} aria-label="Loading picture" />
        ) : null}
      </Box>
    );
  }
  if (props.bytesUrl !== undefined) {
    return (
      <Box
        component="img"
        src={props.bytesUrl}
        alt=""
        sx={{ width: 100, height: 100, objectFit: 'cover', display: 'block' }}
      />
    );
  }
  return (
    <Box sx={box}>
      <ImageIcon sx={{ fontSize: 50, color: '#9E9E9E' }} />
    </Box>
  );
}
