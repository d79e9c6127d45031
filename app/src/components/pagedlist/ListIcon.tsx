import { useCallback, type CSSProperties } from 'react';

const parsedIcons = new Map<string, SVGSVGElement | null>();
let parser: HTMLTemplateElement | undefined;

/** The SVG of an Ionicons icon (a data URL of `ionicons/icons`), parsed once for every row that shows it. */
function iconSvg(icon: string): SVGSVGElement | null {
  let svg = parsedIcons.get(icon);
  if (svg === undefined) {
    // One template serves every icon: parsing into it makes no new document, as a DOMParser does each time.
    parser ??= document.createElement('template');
    parser.innerHTML = icon;
    svg = parser.content.querySelector('svg');
    parser.content.replaceChildren();
    parsedIcons.set(icon, svg);
  }
  return svg;
}

/**
 * Parses icons ahead of the rows that will show them, so the task that draws the first row (the one
 * that shows a list's first page) has none of that work left.
 */
export function prepareListIcons(icons: readonly string[]): void {
  for (const icon of icons) iconSvg(icon);
}

interface ListIconProps {
  /** An icon of `ionicons/icons`. */
  icon: string;
  /** What the icon says to a screen reader; without it the icon is decoration and hidden from one. */
  label?: string;
  className?: string;
  slot?: string;
  style?: CSSProperties;
}

/**
 * An Ionicons icon drawn as a plain inline SVG, looking as `ion-icon` does (1em square, the text
 * colour). A list builds many rows; each `ion-icon` is a component with a shadow root that parses
 * its SVG text again, which a copy of one parsed SVG avoids.
 */
export function ListIcon({ icon, label, className, slot, style }: ListIconProps) {
  const attach = useCallback(
    (span: HTMLSpanElement | null) => {
      const svg = span && iconSvg(icon);
      if (span) span.replaceChildren(...(svg ? [svg.cloneNode(true)] : []));
    },
    [icon],
  );
  return (
    <span
      ref={attach}
      className={className ? `list-icon ${className}` : 'list-icon'}
      slot={slot}
      style={style}
      role="img"
      aria-label={label}
      aria-hidden={label === undefined ? 'true' : undefined}
    />
  );
}
