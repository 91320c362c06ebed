/*
 * Shows the live camera under a drawn scan window and turns detections into callbacks. The scanner
 * comes from a provider and starts once the video element is mounted; a failed start becomes an
 * alert over the picture. The latest callbacks sit in refs, so a parent's re-render with new
 * functions does not restart the camera. The overlay is painted by an effect of its own,
 * independent of the camera.
 */
import { Box, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useProvider } from '../providers/provider_scope';
import { errorText } from '../services/core/error_text';
import { barcodeScannerProvider } from './barcode_scanner';
import { ScannerOverlayPainter } from './scanner_overlay_painter';

/** A refused or missing camera, in words a person can act on. */
export function cameraErrorText(error: unknown): string {
  // A thrown value that is neither kind of error gets an empty name and so falls through to the
  // general message.
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return 'Camera access was refused. Allow the camera for this app to scan barcodes.';
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return 'No camera was found on this device.';
  }
  if (name === 'NotReadableError') return 'The camera is in use by another app.';
  return `The camera could not be started: ${errorText(error)}`;
}

/**
 * The camera filling its box with the scan window over it; hands over the first code that
 * carries text, once. Children lie on top (a hint).
 */
export function BarcodeScannerView(props: {
  onScanned?: (text: string) => void;
  /** Every detection's texts, for a reader that keeps scanning after a code it cannot use. */
  onDetected?: (texts: readonly string[]) => void;
  children?: ReactNode;
}) {
  const scanner = useProvider(barcodeScannerProvider);
  const video = useRef<HTMLVideoElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const onScanned = useRef(props.onScanned);
  onScanned.current = props.onScanned;
  const onDetected = useRef(props.onDetected);
  onDetected.current = props.onDetected;
  const [error, setError] = useState<string | undefined>(undefined);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    // Both flags belong to one run of the effect: `done` ends the handing over after the first
    // text, `stopped` records that the clean-up has run.
    let done = false;
    let stopped = false;
    let session: { stop(): void } | undefined;
    scanner
      .start(element, (detection) => {
        const texts = detection.barcodes.flatMap((barcode) =>
          typeof barcode.rawValue === 'string' ? [barcode.rawValue] : [],
        );
        if (texts.length > 0) onDetected.current?.(texts);
        const text = detection.barcodes[0]?.rawValue;
        if (done || text === undefined || text === null) return;
        // Set before the callback runs, so a detection that arrives while it is working cannot
        // hand over a second text.
        done = true;
        onScanned.current?.(text);
      })
      .then((started) => {
        // Opening the camera takes time, and the view may be gone by then. The clean-up had no
        // session to stop in that case, so the late one is stopped here; otherwise the camera
        // would stay on.
        if (stopped) started.stop();
        else session = started;
      })
      .catch((failure: unknown) => {
        console.error('The camera could not be started:', failure);
        if (!stopped) setError(cameraErrorText(failure));
      });
    return () => {
      stopped = true;
      session?.stop();
    };
  }, [scanner]);

  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const paint = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      // The canvas is sized in device pixels but drawn in CSS pixels. A box of 300 by 200 at ratio
      // 2 gets a 600 by 400 canvas, and the transform below lets the painter still work in 300 by
      // 200.
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      const context = element.getContext('2d');
      if (context === null) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      ScannerOverlayPainter.paint(context, { width, height });
    };
    // The first paint does not wait for the observer; without ResizeObserver it is the only one.
    paint();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(paint);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        backgroundColor: '#000000',
      }}
    >
      <Box
        component="video"
        ref={video}
        muted
        playsInline
        autoPlay
        aria-label="Camera"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        component="canvas"
        ref={canvas}
        data-scanner-overlay=""
        aria-hidden
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      {error !== undefined ? (
        <Box
          role="alert"
          sx={{
            position: 'absolute',
            top: 24,
            left: 20,
            right: 20,
            p: 2,
            borderRadius: '8px',
            backgroundColor: '#FFFFFF',
          }}
        >
          <Typography sx={{ color: '#B71C1C', fontWeight: 500 }}>{error}</Typography>
        </Box>
      ) : null}
      {props.children}
    </Box>
  );
}
