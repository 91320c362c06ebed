/*
 * Shows a picture with a transparent-looking drawing pad above it and turns both into a single
 * PNG. A caller picks a source, the page loads it into an image element, and saving paints white,
 * then the picture, then the strokes onto an off-screen canvas. The resulting bytes travel through
 * the page's close callback to the caller's onSaved. On screen and in the PNG the picture is
 * fitted by the same rule, so strokes land where they were drawn; change one fitting and the other
 * must follow.
 */
import Close from '@mui/icons-material/Close';
import { Box, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppButton } from '../../../widgets/app_button';
import { AppPage } from '../../../widgets/app_page';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { notFoundImage } from '../../../widgets/not_found_image';
import { SignatureCanvas, type SignatureCanvasHandle } from '../../../widgets/signature_canvas';
import { useObjectUrl } from '../../../widgets/use_object_url';

// The diagram editor: strokes drawn over a picture, saved as one PNG of both.

export type DrawingImageSourceType = 'memory' | 'network' | 'asset';

/**
 * The private constructor leaves the three factories as the way to build a source, which keeps the
 * type and its data in step: "memory" comes with bytes, the other two with an address.
 */
export class DrawingImageSource {
  private constructor(
    readonly type: DrawingImageSourceType,
    readonly bytes?: Uint8Array,
    readonly url?: string,
  ) {}

  static memory(bytes: Uint8Array): DrawingImageSource {
    return new DrawingImageSource('memory', bytes);
  }

  static network(url: string): DrawingImageSource {
    return new DrawingImageSource('network', undefined, url);
  }

  /** The built-in "not found" picture, used when there is no address to edit. */
  static asset(): DrawingImageSource {
    // The built-in picture travels in the address field, so the page loads it just as it loads a
    // network picture.
    return new DrawingImageSource('asset', undefined, notFoundImage);
  }
}

export const diagramLoadFailed = 'The diagram could not be loaded; drawing on a blank picture.';

/**
 * These two heights are subtracted from the window's height to size the drawing area; the button
 * bar also takes its own height from here.
 */
const headerHeight = 56;
const barHeight = 72;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Must be set before src starts the request. A cross-origin picture loaded without it would
    // taint the canvas, and the browser would then refuse to export the PNG. A server that does
    // not permit such a request makes the load fail instead.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be loaded'));
    image.src = src;
  });
}

/** Where a picture of this size sits when fitted whole into the box, centred. */
function containRect(width: number, height: number, boxWidth: number, boxHeight: number) {
  // The smaller ratio wins so that neither side overflows. A 400 by 200 picture in a 300 by 300
  // box has ratios 0.75 and 1.5; it is drawn 300 by 150 at x 0, y 75. Width and height must not be
  // zero.
  const scale = Math.min(boxWidth / width, boxHeight / height);
  const drawnWidth = width * scale;
  const drawnHeight = height * scale;
  return {
    x: (boxWidth - drawnWidth) / 2,
    y: (boxHeight - drawnHeight) / 2,
    width: drawnWidth,
    height: drawnHeight,
  };
}

/**
 * Wraps the callback of toBlob in a promise. A missing blob or unreadable buffer resolves to
 * undefined, while an exception thrown by toBlob itself, as on a tainted canvas, rejects the
 * promise and is left to the caller.
 */
function toPng(canvas: HTMLCanvasElement): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (blob === null) {
        resolve(undefined);
        return;
      }
      blob.arrayBuffer().then(
        (buffer) => resolve(new Uint8Array(buffer)),
        () => resolve(undefined),
      );
    }, 'image/png');
  });
}

/** The picture and the strokes over it as PNG bytes; none when the canvas cannot be read. */
async function renderDiagram(
  background: HTMLImageElement | undefined,
  strokes: SignatureCanvasHandle | null,
  width: number,
  height: number,
): Promise<Uint8Array | undefined> {
  const canvas = document.createElement('canvas');
  // Canvas sizes are whole numbers, and a canvas with a zero side gives no blob, hence the
  // rounding and the minimum of 1.
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  context.fillStyle = '#FFFFFF';
  // A new canvas is transparent; without this fill the margins beside a fitted picture would be
  // transparent in the PNG too.
  context.fillRect(0, 0, canvas.width, canvas.height);
  // A picture with no natural width is skipped, because the fitting divides by that width.
  if (background !== undefined && background.naturalWidth > 0) {
    const rect = containRect(
      background.naturalWidth,
      background.naturalHeight,
      canvas.width,
      canvas.height,
    );
    context.drawImage(background, rect.x, rect.y, rect.width, rect.height);
  }
  const strokeBytes = await strokes?.toPngBytes();
  if (strokeBytes !== undefined) {
    const bitmap = await createImageBitmap(
      new Blob([strokeBytes as BlobPart], { type: 'image/png' }),
    );
    // Drawn last so the strokes lie over the picture. The bitmap is stretched to the whole canvas,
    // whatever its own pixel size, because the pad covers the same box as the picture.
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  }
  try {
    // The await matters: returning the bare promise would let its rejection pass by this catch.
    return await toPng(canvas);
  } catch (error) {
    console.error('Rendering the diagram failed:', error);
    return undefined;
  }
}

function DrawingPage(props: { source: DrawingImageSource; close: (bytes?: Uint8Array) => void }) {
  const pad = useRef<SignatureCanvasHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  const bytesUrl = useObjectUrl(props.source.bytes);
  // Undefined while the bytes have no object address yet; the loading effect waits for that and
  // runs again when the address appears.
  const wanted = props.source.type === 'memory' ? bytesUrl : props.source.url;
  const [background, setBackground] = useState<HTMLImageElement | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [padKey, setPadKey] = useState(0);
  const [saving, setSaving] = useState(false);
  // At a window height of 800 this gives 800 - 56 - 72 = 672; at 300 the result of 172 is raised
  // to 200.
  const drawHeight = Math.max(200, window.innerHeight - headerHeight - barHeight);

  useEffect(() => {
    if (wanted === undefined) return;
    // Each run of the effect has its own flag, cleared on unmount or when the address changes, so
    // a slow load cannot replace a newer picture.
    let current = true;
    loadImage(wanted)
      .then((image) => {
        if (current) setBackground(image);
      })
      .catch(async () => {
        if (!current) return;
        setFailed(true);
        // If the built-in picture fails as well, the background stays empty and a save puts the
        // strokes on plain white. The flag is tested again afterwards because this load takes time
        // too.
        const fallback = await loadImage(notFoundImage).catch(() => undefined);
        if (current) setBackground(fallback);
      });
    return () => {
      current = false;
    };
  }, [wanted]);

  const save = async () => {
    // Saving uses the box's width on screen, so the canvas has the proportions the user drew in.
    const width = box.current?.clientWidth ?? window.innerWidth;
    setSaving(true);
    const bytes = await renderDiagram(background, pad.current, width, drawHeight);
    setSaving(false);
    // Without bytes the page stays open, and the strokes are still there for another try.
    if (bytes !== undefined) props.close(bytes);
  };

  return (
    <AppPage
      title="Diagram"
      action={
        <IconButton aria-label="Close" onClick={() => props.close()} sx={{ color: '#FFFFFF' }}>
          <Close />
        </IconButton>
      }
      fill
    >
      <Box ref={box} sx={{ position: 'relative', height: drawHeight, overflow: 'hidden' }}>
        {background !== undefined ? (
          <Box
            component="img"
            src={background.src}
            alt="Diagram background"
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              pointerEvents: 'none',
            }}
          />
        ) : null}
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <SignatureCanvas key={padKey} ref={pad} height={drawHeight} />
        </Box>
        {failed ? (
          <Typography
            role="status"
            sx={{
              position: 'absolute',
              top: 8,
              left: 8,
              right: 8,
              p: 1,
              bgcolor: '#FFFFFF',
              color: '#B71C1C',
              borderRadius: 1,
              pointerEvents: 'none',
            }}
          >
            {diagramLoadFailed}
          </Typography>
        ) : null}
      </Box>
      <Box data-fixed-colour="" sx={{ display: 'flex', gap: 1, p: 1.5, height: barHeight }}>
        <Box sx={{ flex: 1 }}>
          <AppButton
            label="Clear"
            color={ButtonColor.red}
            onPressed={() => {
              pad.current?.clear();
              // A new key makes React drop the pad and mount a fresh one; the background is kept
              // in this component and is untouched.
              setPadKey((key) => key + 1);
            }}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <AppButton
            label="Save"
            color={ButtonColor.green}
            onPressed={
              saving
                ? undefined
                : () => {
                    save().catch((error: unknown) =>
                      console.error('Saving the diagram failed:', error),
                    );
                  }
            }
          />
        </Box>
      </Box>
    </AppPage>
  );
}

/** Opens the editor over `source`; `onSaved` gets the PNG bytes when "Save" renders them. */
export function showDrawingDialog(
  source: DrawingImageSource,
  onSaved: (bytes: Uint8Array) => void,
): void {
  DialogService.showFullScreenDialog<Uint8Array>(
    (close) => <DrawingPage source={source} close={close} />,
    {
      label: 'Diagram',
      // The Close button passes no bytes, which leaves the caller's value alone.
      afterClose: (bytes) => {
        if (bytes !== undefined) onSaved(bytes);
      },
    },
  ).catch((error: unknown) => console.error('The diagram editor failed:', error));
}

export function showBytesDrawingDialog(bytes: Uint8Array, onSaved: (bytes: Uint8Array) => void) {
  showDrawingDialog(DrawingImageSource.memory(bytes), onSaved);
}

/** The empty address edits the built-in picture. */
export function showImageDrawingDialog(url: string, onSaved: (bytes: Uint8Array) => void) {
  showDrawingDialog(
    url === '' ? DrawingImageSource.asset() : DrawingImageSource.network(url),
    onSaved,
  );
}
