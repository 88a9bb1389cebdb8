// The logical game window fitted into the page, keeping its proportions; strips fill the rest.

export interface Letterbox {
  /** CSS pixels per window pixel. */
  scale: number;
  /** Where the window's top-left corner lies in the viewport, in CSS pixels. */
  offsetX: number;
  offsetY: number;
}

export function fitWindow(viewWidth: number, viewHeight: number, window: { width: number; height: number }): Letterbox {
  const scale = Math.max(0, Math.min(viewWidth / window.width, viewHeight / window.height));
  return {
    scale,
    offsetX: (viewWidth - window.width * scale) / 2,
    offsetY: (viewHeight - window.height * scale) / 2,
  };
}

/** A viewport point (CSS pixels) in window pixels. */
export function viewToWindow(lb: Letterbox, x: number, y: number): { x: number; y: number } {
  if (lb.scale === 0) return { x: 0, y: 0 };
  return { x: (x - lb.offsetX) / lb.scale, y: (y - lb.offsetY) / lb.scale };
}

/** A window point in viewport CSS pixels. */
export function windowToView(lb: Letterbox, x: number, y: number): { x: number; y: number } {
  return { x: lb.offsetX + x * lb.scale, y: lb.offsetY + y * lb.scale };
}

/** Device pixels per CSS pixel of the canvas's backing store at most. */
const MAX_DENSITY = 2;
/**
 * Pixels of the backing store at most: where the canvas is painted in software, filling
 * pixels is most of a frame's cost, and a large window on a dense screen gains no detail
 * from the game's pictures beyond this.
 */
export const MAX_BACKING_PIXELS = 1920 * 1080;

/** The backing store's density for a canvas of this CSS size: the device's, at most 2 and within the pixel cap. */
export function backingDensity(cssWidth: number, cssHeight: number, devicePixelRatio: number): number {
  const density = Math.min(MAX_DENSITY, Math.max(1, Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1));
  const area = cssWidth * cssHeight;
  return area > 0 ? Math.min(density, Math.sqrt(MAX_BACKING_PIXELS / area)) : density;
}
