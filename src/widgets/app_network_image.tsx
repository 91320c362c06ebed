/*
 * Draws an image by its address and swaps in a built-in picture if loading fails.
 */
import { Box } from '@mui/material';
import { type CSSProperties, useState } from 'react';
import { notFoundImage } from './not_found_image';

export interface AppNetworkImageProps {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  onError?: () => void;
}

/** An image from an address; when it cannot be loaded, the built-in "not found" picture. */
export function AppNetworkImage(props: AppNetworkImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // Remembering the failed address instead of a flag means that a new `url` is tried at once, with
  // no reset needed.
  const failed = failedUrl === props.url;
  return (
    <Box
      component="img"
      src={failed ? notFoundImage : props.url}
      alt=""
      onError={() => {
        // Stops a failure of the replacement picture from being reported again.
        if (failed) return;
        setFailedUrl(props.url);
        props.onError?.();
      }}
      sx={{
        display: 'block',
        width: props.width,
        height: props.height,
        objectFit: failed ? 'contain' : props.fit,
      }}
    />
  );
}
