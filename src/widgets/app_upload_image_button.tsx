import { Box } from '@mui/material';
import type { ImageCompressor } from '../helper/image_compressor';
import { ImageHelper } from '../helper/image_helper';
import {
  type FileChooser,
  ImagePickerService,
  type ImageSource,
  type PickedImageResult,
} from '../helper/image_picker_service';
import { AppButton } from './app_button';
import { ButtonColor } from './button_color';
import { notify } from './notify';

export interface AppUploadImageButtonProps {
  /** The compressed image, or nothing when the person cancelled. */
  onPicked: (result: PickedImageResult | undefined) => void;
  /** Runs just before the picker opens. */
  onPickStart?: () => void;
  /** Runs when picking or compressing fails, after the error snack bar. */
  onPickFailed?: (error: unknown) => void;
  chooseFile?: FileChooser;
  compressor?: ImageCompressor;
}

/** Picks one image, compresses it, and hands it back with the type its bytes have. */
export async function pickImage(
  source: ImageSource,
  props: AppUploadImageButtonProps,
): Promise<void> {
  props.onPickStart?.();
  const picked = await ImagePickerService.pickImage(source, props.chooseFile);
  if (picked === undefined) {
    props.onPicked(undefined);
    return;
  }
  props.onPicked(await ImageHelper.compressPickedImage(picked, props.compressor));
}

export function AppUploadImageButton(props: AppUploadImageButtonProps) {
  const pick = (source: ImageSource) => {
    pickImage(source, props).catch((error: unknown) => {
      console.error('Picking an image failed:', error);
      notify(`Could not add the image: ${String(error)}`, 'error');
      props.onPickFailed?.(error);
    });
  };
  return (
    // The photo buttons keep the fixed brand blue of the kit.
    <Box data-fixed-colour="" sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: 2 }}>
      <AppButton
        label="Add Image from Camera"
        color={ButtonColor.blue}
        onPressed={() => pick('camera')}
      />
      <AppButton
        label="Add Image from Photo Library"
        color={ButtonColor.blue}
        onPressed={() => pick('gallery')}
      />
    </Box>
  );
}
