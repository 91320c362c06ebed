import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CommonHelper } from '../helper/common_helper';
import type { PadPoint } from '../model/tessel_point';
import { AppColors } from './app_colors';
import { SignatureCanvas, type SignatureCanvasHandle } from './signature_canvas';
import { renderSignaturePng } from './signature_png';

export interface QuestionSignatureProps {
  /** Each new signature as a PNG data URI with its bytes; "" and no bytes on Clear. */
  onChanged: (dataUri: string, bytes: Uint8Array | undefined) => void;
  /** The pad's points after each stroke; none on Clear. */
  onPointsChanged?: (points: PadPoint[] | undefined) => void;
  initialPoints?: readonly PadPoint[];
  /** A signature already stored on the server, shown instead of the pad until Clear. */
  signatureUrl?: string;
  /** Names the pad for assistive technology. */
  label?: string;
  disabled?: boolean;
}

const boxHeight = 200;

/** A signature question's input: "Clear" above a white pad or the stored signature. */
export function QuestionSignature(props: QuestionSignatureProps) {
  const pad = useRef<SignatureCanvasHandle>(null);
  const hasUrl = props.signatureUrl !== undefined && props.signatureUrl !== '';
  const [showStored, setShowStored] = useState(hasUrl);
  const [failed, setFailed] = useState(false);

  // The failure text shows for one frame, then the pad takes its place.
  useEffect(() => {
    if (!failed) return;
    const frame = requestAnimationFrame(() => setShowStored(false));
    return () => cancelAnimationFrame(frame);
  }, [failed]);

  const strokeEnded = () => {
    const points = pad.current?.points() ?? [];
    const bytes = renderSignaturePng(points);
    if (bytes === undefined) return;
    props.onChanged(CommonHelper.encodeBase64(bytes, 'png'), bytes);
    props.onPointsChanged?.(points);
  };

  const clear = () => {
    pad.current?.clear();
    props.onChanged('', undefined);
    props.onPointsChanged?.(undefined);
    setShowStored(false);
  };

  return (
    <Box sx={{ width: '100%' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 1 }}>
        <Button
          variant="contained"
          onClick={clear}
          disabled={props.disabled}
          data-fixed-colour=""
          sx={{ backgroundColor: '#EF5A44', color: '#FFFFFF', textTransform: 'none' }}
        >
          Clear
        </Button>
      </Box>
      <Box
        role="group"
        aria-label={props.label ?? 'Signature'}
        sx={{
          height: boxHeight,
          width: '100%',
          backgroundColor: '#FFFFFF',
          border: `1px solid ${AppColors.black87}`,
          borderRadius: '8px',
          overflow: 'hidden',
          pointerEvents: props.disabled ? 'none' : undefined,
        }}
      >
        {showStored && hasUrl ? (
          failed ? (
            <Box
              sx={{
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Typography sx={{ color: AppColors.black87 }}>Failed to load signature</Typography>
            </Box>
          ) : (
            <Box
              component="img"
              src={props.signatureUrl}
              alt="Stored signature"
              onError={() => setFailed(true)}
              sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          )
        ) : (
          <SignatureCanvas
            ref={pad}
            height={boxHeight}
            initialPoints={props.initialPoints}
            backgroundColor="#FFFFFF"
            onEndStroke={strokeEnded}
          />
        )}
      </Box>
    </Box>
  );
}
