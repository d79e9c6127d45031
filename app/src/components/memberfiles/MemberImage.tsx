import { useState } from 'react';

/** A member's picture from the file host; none, or one that cannot be loaded, leaves its place empty. */
export function MemberImage({ src, alt }: { src: string | undefined; alt: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (src === undefined || failed === src) return null;
  return <img src={src} alt={alt} onError={() => setFailed(src)} />;
}
