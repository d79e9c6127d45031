import { useState } from 'react';

/** An image from the file host; one that cannot be loaded leaves its place empty. */
export function MemberImage({ src, alt }: { src: string; alt: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === src) return null;
  return <img src={src} alt={alt} onError={() => setFailed(src)} />;
}
