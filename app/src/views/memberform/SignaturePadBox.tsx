import { useEffect, useRef } from 'react';
import type { SignatureController } from '../../platform/signaturePad';

interface SignaturePadBoxProps {
  controller: SignatureController;
  height: number;
  /** Shown under the pad, where it covers neither the pad nor the buttons; none when undefined. */
  message?: string;
}

/** The signature pad: as wide as the screen, white, inside a light blue frame, with no clear control. */
export function SignaturePadBox({ controller, height, message }: SignaturePadBoxProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!canvas.current) return undefined;
    return controller.attach(canvas.current);
  }, [controller]);
  return (
    <>
      <div className="member-signature-frame">
        <canvas ref={canvas} className="member-signature-pad" style={{ height }} aria-label="Signature pad" />
      </div>
      {message ? (
        <p className="member-signature-message" role="alert">
          {message}
        </p>
      ) : null}
    </>
  );
}
