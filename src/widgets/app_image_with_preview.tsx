/*
 * Shows a thumbnail from bytes or from an address and opens the full-screen preview on a tap. An
 * object URL is drawn directly, a string goes through `AppNetworkImage`, and anything else leaves
 * an empty box of the same size.
 */
import { Box, ButtonBase } from '@mui/material';
import { useState } from 'react';
import { AppNetworkImage } from './app_network_image';
import { DialogService } from './dialog_service';
import { useObjectUrl } from './use_object_url';

export interface AppImageWithPreviewProps {
  /** Bytes, or an address. */
  image: unknown;
  width?: number;
  height?: number;
  onRemove: () => void;
}

/** A thumbnail that opens the full-screen preview, unless its image failed. */
export function AppImageWithPreview(props: AppImageWithPreviewProps) {
  const { image } = props;
  const [networkFailed, setNetworkFailed] = useState(false);
  const objectUrl = useObjectUrl(image);
  // There is nothing to preview when the image gave no object URL and isn't a string either, or
  // when the network image reported a failure; the tap is then disabled.
  const failed = (objectUrl === undefined && typeof image !== 'string') || networkFailed;
  const size = { width: props.width, height: props.height };
  return (
    <ButtonBase
      aria-label="Preview image"
      disabled={failed}
      onClick={() => DialogService.showPreviewImageModal(props.onRemove, image)}
      sx={{ ...size, display: 'block', overflow: 'hidden' }}
    >
      {objectUrl !== undefined ? (
        <Box
          component="img"
          src={objectUrl}
          alt=""
          sx={{ ...size, objectFit: 'cover', display: 'block' }}
        />
      ) : typeof image === 'string' ? (
        <AppNetworkImage url={image} {...size} fit="cover" onError={() => setNetworkFailed(true)} />
      ) : (
        <Box sx={size} />
      )}
    </ButtonBase>
  );
}
