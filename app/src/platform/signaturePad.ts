import SignaturePad from 'signature_pad';

export interface SignatureSettings {
  /** CSS colour of the strokes. */
  penColor: string;
  /** Line width of a stroke, in CSS pixels. */
  penStrokeWidth: number;
  /** CSS colour the exported picture is drawn on. */
  exportBackgroundColor: string;
}

/**
 * The drawing of one signature pad. The screen owns it; `attach` binds it to the pad's canvas and
 * keeps the drawing when the canvas is resized.
 */
export class SignatureController {
  private pad: SignaturePad | undefined;
  private readonly strokeListeners = new Set<() => void>();

  constructor(readonly settings: SignatureSettings) {}

  /** Starts drawing on the canvas; the returned function detaches the pad again. */
  attach(canvas: HTMLCanvasElement): () => void {
    // The pad's width is a radius, so half the line width gives strokes of that width.
    const half = this.settings.penStrokeWidth / 2;
    const pad = new SignaturePad(canvas, {
      penColor: this.settings.penColor,
      minWidth: half,
      maxWidth: half,
      dotSize: half,
      backgroundColor: this.settings.exportBackgroundColor,
    });
    this.pad = pad;
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = canvas.offsetWidth * ratio;
      const height = canvas.offsetHeight * ratio;
      if (canvas.width === width && canvas.height === height) return;
      const strokes = pad.toData();
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.clear();
      pad.fromData(strokes);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(canvas);
    const onStroke = () => {
      for (const listener of [...this.strokeListeners]) listener();
    };
    pad.addEventListener('endStroke', onStroke);
    return () => {
      observer.disconnect();
      pad.removeEventListener('endStroke', onStroke);
      pad.off();
      if (this.pad === pad) this.pad = undefined;
    };
  }

  /** Calls `listener` after each stroke drawn on the pad; the returned function stops it. */
  onStroke(listener: () => void): () => void {
    this.strokeListeners.add(listener);
    return () => this.strokeListeners.delete(listener);
  }

  get isEmpty(): boolean {
    return this.pad?.isEmpty() ?? true;
  }

  /** The drawing as PNG bytes on the export background, or undefined when nothing is drawn. */
  async toPngBytes(): Promise<Uint8Array | undefined> {
    const pad = this.pad;
    if (!pad || pad.isEmpty()) return undefined;
    const dataUrl = pad.toDataURL('image/png');
    const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
    return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  }
}
