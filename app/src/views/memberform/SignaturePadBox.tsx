import { useEffect, useRef } from 'react';
import type { SignatureController } from '../../platform/signaturePad';

/** The signature pad: as wide as the screen, white, inside a light blue frame, with no clear control. */
export function SignaturePadBox({ controller, height }: { controller: SignatureController; height: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!canvas.current) return undefined;
    return controller.attach(canvas.current);
  }, [controller]);
  return (
    <div className="member-signature-frame">
      <canvas ref={canvas} className="member-signature-pad" style={{ height }} aria-label="Signature pad" />
    </div>
  );
}
