// At most 60 rule frames a second whatever the display's refresh rate: an animation frame
// that comes too early is skipped.

export class FramePacer {
  private last: number | undefined;
  private due = 0;

  /**
   * @param interval shortest time between two frames, ms
   * @param slack how early a frame may come and still run, ms (animation-frame times jitter)
   */
  constructor(
    private readonly interval = 1000 / 60,
    private readonly slack = 2,
  ) {}

  /** For an animation-frame time (ms), the real seconds since the previous frame run, or undefined to skip. */
  tick(time: number): number | undefined {
    if (this.last === undefined) {
      this.last = time;
      this.due = time + this.interval;
      return this.interval / 1000;
    }
    if (time < this.due - this.slack) return undefined;
    const seconds = Math.max(0, time - this.last) / 1000;
    this.last = time;
    // Stay on the 60 Hz grid, but owe no frames after a stall.
    this.due += this.interval;
    if (this.due <= time) this.due = time + this.interval;
    return seconds;
  }
}
