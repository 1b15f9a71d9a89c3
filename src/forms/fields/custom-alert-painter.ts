/** The drawing calls the bubble needs, so it paints onto a canvas or a recording fake alike. */
export interface BubbleCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radius: number): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  closePath(): void;
  fill(): void;
}

/** The speech-bubble behind map pop-ups: a rounded box, and a tail reaching 14 below its bottom edge. */
export class CustomAlertPainter {
  constructor(readonly color: string) {}

  paint(canvas: BubbleCanvas, size: { width: number; height: number }): void {
    const { width: w, height: h } = size;
    canvas.fillStyle = this.color;
    canvas.beginPath();
    canvas.roundRect(0, 0, w, h, 8);
    canvas.fill();
    canvas.beginPath();
    canvas.moveTo(w / 2 - 10, h - 1);
    canvas.lineTo(w / 2 - 2, h + 13);
    canvas.quadraticCurveTo(w / 2, h + 15, w / 2 + 2, h + 13);
    canvas.lineTo(w / 2 + 13, h - 1);
    canvas.closePath();
    canvas.fill();
  }

  /** The same outline as an SVG path, for pop-ups drawn in the page rather than on a canvas. */
  static svgPath(w: number, h: number): string {
    const r = 8;
    return [
      `M${r},0 H${w - r} Q${w},0 ${w},${r} V${h - r} Q${w},${h} ${w - r},${h}`,
      `H${w / 2 + 13} L${w / 2 + 2},${h + 13} Q${w / 2},${h + 15} ${w / 2 - 2},${h + 13} L${w / 2 - 10},${h}`,
      `H${r} Q0,${h} 0,${h - r} V${r} Q0,0 ${r},0 Z`,
    ].join(' ');
  }
}
