import { useLayoutEffect, useRef, useState } from 'react';
import { DASH_HEIGHT, DASH_WIDTH, dashOffsets } from './dashLayout';

/** A thin dashed line across the whole width its parent gives it; the dashes follow that width. */
export function MySeparator({ color }: { color: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} role="separator" style={{ position: 'relative', width: '100%', height: DASH_HEIGHT }}>
      {dashOffsets(width).map((left) => (
        <span
          key={left}
          data-dash=""
          style={{ position: 'absolute', top: 0, left, width: DASH_WIDTH, height: DASH_HEIGHT, background: color }}
        />
      ))}
    </div>
  );
}
