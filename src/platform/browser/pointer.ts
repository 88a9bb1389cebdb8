// Mouse and touch on the canvas, in window pixels. The left button or the first touch is the
// pointer; further touches are ignored until it lifts.

import type { PointerSource } from '../../engine/services';

export class CanvasPointer implements PointerSource {
  x = 0;
  y = 0;
  isDown = false;
  private active: number | undefined;
  private pressedEdge = false;
  private releasedEdge = false;
  private cancelledEdge = false;

  /** @param toWindow a viewport point (client CSS pixels) in window pixels */
  constructor(
    canvas: HTMLCanvasElement,
    private readonly toWindow: (clientX: number, clientY: number) => { x: number; y: number },
    page: Window = window,
  ) {
    canvas.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      if (this.active !== undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
      this.active = e.pointerId;
      this.move(e);
      this.isDown = true;
      this.pressedEdge = true;
      try {
        canvas.setPointerCapture(e.pointerId);
      } catch {
        // the release is still seen on the canvas itself
      }
    });
    canvas.addEventListener('pointermove', (e) => {
      if (e.pointerId === this.active || (this.active === undefined && e.pointerType === 'mouse')) this.move(e);
    });
    const lift = (e: PointerEvent) => {
      if (e.pointerId !== this.active) return;
      this.move(e);
      this.end();
    };
    canvas.addEventListener('pointerup', lift);
    canvas.addEventListener('pointercancel', (e) => {
      if (e.pointerId === this.active) this.end(true);
    });
    canvas.addEventListener('lostpointercapture', (e) => {
      if (e.pointerId === this.active) this.end();
    });
    // A page without focus takes no input: a press it held ends with the focus, acting on nothing.
    page.addEventListener('blur', () => this.end(true));
    // No scrolling, zooming, callouts or context menu over the game.
    const prevent = (e: Event) => e.preventDefault();
    for (const type of ['touchstart', 'touchmove', 'touchend', 'gesturestart', 'contextmenu', 'dblclick'])
      canvas.addEventListener(type, prevent, { passive: false });
  }

  private move(e: PointerEvent): void {
    const p = this.toWindow(e.clientX, e.clientY);
    this.x = p.x;
    this.y = p.y;
  }

  private end(cancelled = false): void {
    if (this.active === undefined) return;
    this.active = undefined;
    this.isDown = false;
    if (cancelled) this.cancelledEdge = true;
    else this.releasedEdge = true;
  }

  takeEdges(): { pressed: boolean; released: boolean; cancelled: boolean } {
    const edges = { pressed: this.pressedEdge, released: this.releasedEdge, cancelled: this.cancelledEdge };
    this.pressedEdge = this.releasedEdge = this.cancelledEdge = false;
    return edges;
  }
}
