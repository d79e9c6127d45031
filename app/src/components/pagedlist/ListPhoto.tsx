import { useState } from 'react';

/** A circular photo on a grey circle; a picture that cannot be loaded leaves the circle. */
export function ListPhoto({ src }: { src: string | undefined }) {
  const [failed, setFailed] = useState<string>();
  return (
    <div className="list-photo" slot="start">
      {src && failed !== src && <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(src)} />}
    </div>
  );
}
