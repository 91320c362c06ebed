// The scan window over a camera view: the rest darkened, the window outlined, its corners marked.
// Its drawing depends on the size alone.

export interface OverlayRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface OverlayLine {
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
}

export const cornerLength = 20;

/** The window: centred, 0.7 of the width and 0.4 of the height. */
export function scanWindow(width: number, height: number): OverlayRect {
  const windowWidth = width * 0.7;
  const windowHeight = height * 0.4;
  const left = (width - windowWidth) / 2;
  const top = (height - windowHeight) / 2;
  return { left, top, right: left + windowWidth, bottom: top + windowHeight };
}

/** Two lines per corner along the window's edges, top left, top right, bottom left, bottom right. */
export function cornerLines(window: OverlayRect): OverlayLine[] {
  const { left, top, right, bottom } = window;
  const c = cornerLength;
  return [
    { from: [left, top + c], to: [left, top] },
    { from: [left, top], to: [left + c, top] },
    { from: [right - c, top], to: [right, top] },
    { from: [right, top], to: [right, top + c] },
    { from: [left, bottom - c], to: [left, bottom] },
    { from: [left, bottom], to: [left + c, bottom] },
    { from: [right - c, bottom], to: [right, bottom] },
    { from: [right, bottom], to: [right, bottom - c] },
  ];
}

/** The part of a 2D canvas context the painter draws with. */
export type OverlayCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'moveTo'
  | 'lineTo'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
>;

export const ScannerOverlayPainter = {
  paint(canvas: OverlayCanvas, size: { width: number; height: number }): void {
    const window = scanWindow(size.width, size.height);
    const windowWidth = window.right - window.left;
    const windowHeight = window.bottom - window.top;
    // The area minus the window: two rectangles filled by the even-odd rule.
    canvas.beginPath();
    canvas.rect(0, 0, size.width, size.height);
    canvas.rect(window.left, window.top, windowWidth, windowHeight);
    canvas.fillStyle = 'rgba(0, 0, 0, 0.6)';
    canvas.fill('evenodd');
    canvas.beginPath();
    canvas.rect(window.left, window.top, windowWidth, windowHeight);
    canvas.strokeStyle = '#FFFFFF';
    canvas.lineWidth = 3;
    canvas.stroke();
    canvas.beginPath();
    for (const line of cornerLines(window)) {
      canvas.moveTo(line.from[0], line.from[1]);
      canvas.lineTo(line.to[0], line.to[1]);
    }
    canvas.lineWidth = 4;
    canvas.stroke();
  },
};
