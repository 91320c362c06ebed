/*
 * Shows either a stored signature or a drawing pad, with a line and a "Clear" button laid over
 * both. A finished stroke is rendered to PNG and then reported through the two callbacks, while
 * "Clear" reports emptiness and switches to the pad. The overlay lets pointer events through
 * except on the button, so strokes can run beneath it.
 */
import Close from '@mui/icons-material/Close';
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CommonHelper } from '../helper/common_helper';
import type { PadPoint } from '../model/tessel_point';
import { afterFrame } from './after_frame';
import { SignatureCanvas, type SignatureCanvasHandle } from './signature_canvas';

export interface AppSignatureWidgetProps {
  /** The PNG data URI and its bytes after each stroke; "" and no bytes after "Clear". */
  onSignatureChanged: (dataUri: string, options: { bytes?: Uint8Array }) => void;
  /** The pad's points after each stroke; nothing after "Clear". */
  onPointsChanged: (points: PadPoint[] | undefined) => void;
  initialPoints?: readonly PadPoint[];
  /** Address of an existing signature, shown until the pad is cleared. */
  signatureUrl?: string;
  /**
   * The canvas gets 3 less, for the 1.5 px border above and below: a height of 200 leaves 197.
   */
  height: number;
}

/** An inline signature pad that reports the signature after every stroke. */
export function AppSignatureWidget(props: AppSignatureWidgetProps) {
  const pad = useRef<SignatureCanvasHandle>(null);
  // Read from the address on the first render only; afterwards it can only go from true to false.
  const [showExisting, setShowExisting] = useState(() => (props.signatureUrl ?? '') !== '');
  const [existingFailed, setExistingFailed] = useState(false);
  // Rendering a stroke takes time, and the parent may pass new callbacks meanwhile. Going through
  // this ref calls those of the latest render.
  const callbacks = useRef(props);
  callbacks.current = props;

  useEffect(() => {
    // The failure message stands for one frame, then the empty pad takes its place.
    if (existingFailed) afterFrame(() => setShowExisting(false));
  }, [existingFailed]);

  const onEndStroke = () => {
    // Held in a local because the ref may be null by the time the PNG is ready.
    const canvas = pad.current;
    if (canvas === null) return;
    canvas
      .toPngBytes()
      .then((bytes) => {
        // With no bytes neither callback runs, so the parent keeps what it was last told.
        if (bytes === undefined) return;
        callbacks.current.onSignatureChanged(CommonHelper.encodeBase64(bytes, 'png'), { bytes });
        callbacks.current.onPointsChanged(canvas.points());
      })
      .catch((error: unknown) => console.error('Rendering the signature failed:', error));
  };

  const clear = () => {
    // While the stored signature is shown there is no pad and the ref is null. The callbacks still
    // run, so the parent learns that the signature was removed.
    pad.current?.clear();
    callbacks.current.onSignatureChanged('', {});
    callbacks.current.onPointsChanged(undefined);
    setShowExisting(false);
  };

  const url = props.signatureUrl ?? '';
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: props.height,
        backgroundColor: '#FFFFFF',
        border: '1.5px solid #E0E0E0',
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      {showExisting && url !== '' ? (
        existingFailed ? (
          <Box
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Typography>Failed to load signature</Typography>
          </Box>
        ) : (
          <Box
            component="img"
            src={url}
            alt="Signature"
            onError={() => setExistingFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'scale-down', borderRadius: '6.5px' }}
          />
        )
      ) : (
        <SignatureCanvas
          ref={pad}
          height={props.height - 3}
          initialPoints={props.initialPoints}
          onEndStroke={onEndStroke}
        />
      )}
      <Box sx={{ position: 'absolute', left: 12, right: 12, bottom: 12, pointerEvents: 'none' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Close sx={{ fontSize: 20, color: '#9E9E9E' }} />
          <Button
            onClick={clear}
            sx={{
              pointerEvents: 'auto',
              fontWeight: 700,
              fontSize: 16,
              textTransform: 'none',
              minHeight: 48,
              minWidth: 64,
            }}
          >
            Clear
          </Button>
        </Box>
        <Box sx={{ mt: 0.5, height: 1.5, backgroundColor: '#000000' }} />
      </Box>
    </Box>
  );
}
