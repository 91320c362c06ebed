/*
 * Lets the user draw a signature on a canvas and gives the parent a handle to clear it or read it
 * as points or PNG bytes. On mount an effect creates the pad, fits the bitmap to its box, draws
 * the initial points and then watches for size changes. The handle reaches that same pad through a
 * ref, so without a mounted pad it reports an empty drawing. Two converters translate between the
 * flat point list and the library's stroke groups.
 */
import { Box } from '@mui/material';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import SignaturePad, { type PointGroup } from 'signature_pad';
import type { PadPoint } from '../model/tessel_point';

// The one module that draws with signature_pad. Strokes go in and out as pad points: each
// stroke starts with a "tap" point followed by its "move" points.

export interface SignatureCanvasHandle {
  clear(): void;
  isEmpty(): boolean;
  /** The pad's points in drawing order. */
  points(): PadPoint[];
  /** PNG bytes of the strokes; none when nothing is drawn. */
  toPngBytes(): Promise<Uint8Array | undefined>;
}

export interface SignatureCanvasProps {
  height: number;
  /**
   * Read at mount only; a later change of this prop doesn't alter the drawing.
   */
  initialPoints?: readonly PadPoint[];
  /**
   * Styles the element only. The pad's own background is transparent, so this colour doesn't get
   * into the PNG.
   */
  backgroundColor?: string;
  /** After each finished stroke. */
  onEndStroke?: () => void;
}

const penColor = '#000000';
// signature_pad's widths are half the drawn line width.
const halfStroke = 1.5;

/**
 * Splits the flat list at each "tap": tap, move, tap gives one group of two points and one of one.
 */
export function toPointGroups(points: readonly PadPoint[]): PointGroup[] {
  const groups: PointGroup[] = [];
  points.forEach((point, index) => {
    // The length check gives a list that starts with a "move" a stroke to go into.
    if (point.kind === 'tap' || groups.length === 0) {
      groups.push({
        penColor,
        dotSize: halfStroke,
        minWidth: halfStroke,
        maxWidth: halfStroke,
        velocityFilterWeight: 0.7,
        compositeOperation: 'source-over',
        points: [],
      });
    }
    // The position in the whole list stands in for the time, which pad points don't carry. It
    // keeps times rising, and since the minimum and maximum widths are equal, the speed worked out
    // from them can't change the line's thickness.
    groups.at(-1)!.points.push({ x: point.dx, y: point.dy, pressure: point.pressure, time: index });
  });
  return groups;
}

/**
 * The kind comes from the position in the stroke, so a list that began with a "move" comes back
 * beginning with a "tap". The times are dropped.
 */
export function fromPointGroups(groups: readonly PointGroup[]): PadPoint[] {
  return groups.flatMap((group) =>
    group.points.map((point, index) => ({
      dx: point.x,
      dy: point.y,
      kind: index === 0 ? ('tap' as const) : ('move' as const),
      pressure: point.pressure,
    })),
  );
}

/**
 * Decodes what follows the first comma; without a comma the whole string is taken as base64.
 * `atob` gives one character per byte, so "data:image/png;base64,AQI=" becomes the bytes 1 and 2.
 */
export function dataUrlToBytes(dataUrl: string): Uint8Array {
  const base64 = dataUrl.substring(dataUrl.indexOf(',') + 1);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export const SignatureCanvas = forwardRef<SignatureCanvasHandle, SignatureCanvasProps>(
  function SignatureCanvas(props, ref) {
    const canvasRef = useRef<HTMLCanvasElement>(null);
    const padRef = useRef<SignaturePad | null>(null);
    const initialPoints = useRef(props.initialPoints);
    const onEndStroke = useRef(props.onEndStroke);
    // Renewed at each render, so the listener attached once at mount still calls the newest
    // callback.
    onEndStroke.current = props.onEndStroke;

    useEffect(() => {
      const canvas = canvasRef.current;
      if (canvas === null) return;
      const pad = new SignaturePad(canvas, {
        penColor,
        minWidth: halfStroke,
        maxWidth: halfStroke,
        dotSize: halfStroke,
        backgroundColor: 'rgba(0,0,0,0)',
      });
      padRef.current = pad;
      // Sizes the bitmap in device pixels while drawing stays in CSS pixels: a 300 by 150 box at
      // ratio 2 gets a 600 by 300 bitmap scaled by 2. Setting the size also resets the canvas
      // transform, so repeated fits don't multiply the scale.
      const fitToBox = () => {
        const ratio = Math.max(window.devicePixelRatio || 1, 1);
        // Taken first, because resizing wipes the bitmap and `clear` empties the pad's data; the
        // strokes are put back from this copy.
        const data = pad.toData();
        canvas.width = canvas.offsetWidth * ratio;
        canvas.height = canvas.offsetHeight * ratio;
        canvas.getContext('2d')?.scale(ratio, ratio);
        pad.clear();
        if (data.length > 0) pad.fromData(data);
      };
      fitToBox();
      const seed = initialPoints.current;
      // Done after the fit, so the strokes are drawn on a bitmap that is already scaled.
      if (seed !== undefined && seed.length > 0) pad.fromData(toPointGroups(seed));
      const ended = () => onEndStroke.current?.();
      pad.addEventListener('endStroke', ended);
      const observer = new ResizeObserver(() => {
        // A bitmap already at the right width, such as 600 for a 300 pixel box at ratio 2, is left
        // alone, so the observer's first report doesn't redraw it.
        if (canvas.width !== canvas.offsetWidth * Math.max(window.devicePixelRatio || 1, 1))
          fitToBox();
      });
      observer.observe(canvas);
      // Detaches the observer and the pad's listeners. With the ref null again, a handle still
      // held by a parent finds no pad instead of using a detached one.
      return () => {
        observer.disconnect();
        pad.removeEventListener('endStroke', ended);
        pad.off();
        padRef.current = null;
      };
    }, []);

    // Rebuilt at each render, but each method looks up the pad when called, so an older handle
    // behaves the same.
    useImperativeHandle(ref, () => ({
      clear: () => padRef.current?.clear(),
      isEmpty: () => padRef.current?.isEmpty() ?? true,
      points: () => fromPointGroups(padRef.current?.toData() ?? []),
      toPngBytes: async () => {
        const pad = padRef.current;
        // An empty pad would still encode to a valid blank image, so it is ruled out first.
        if (pad === null || pad.isEmpty()) return undefined;
        return dataUrlToBytes(pad.toDataURL('image/png'));
      },
    }));

    return (
      <Box
        component="canvas"
        ref={canvasRef}
        data-testid="signature-canvas"
        sx={{
          display: 'block',
          width: '100%',
          height: props.height,
          // A finger on the pad draws; it must not scroll the page or swipe a tab.
          touchAction: 'none',
          backgroundColor: props.backgroundColor ?? 'transparent',
        }}
        onWheel={(event) => event.stopPropagation()}
      />
    );
  },
);
