/** A chart's size in CSS pixels and the device pixels per CSS pixel it is drawn at. */
export interface CanvasSize {
  width: number;
  height: number;
  pixelRatio: number;
}

const round1 = (value: number) => Math.round(value * 10) / 10;

const sides = (style: CSSStyleDeclaration, property: 'padding' | 'margin' | 'border', suffix = '') => {
  const side = (name: string) => parseFloat(style.getPropertyValue(`${property}-${name}${suffix}`)) || 0;
  return { width: side('left') + side('right'), height: side('top') + side('bottom') };
};

/** A max-width or max-height in pixels, a percentage of the parent's client size, or none. */
const maxOf = (value: string, node: Element, parentProperty: 'clientWidth' | 'clientHeight') => {
  const pixels = parseInt(value, 10);
  const resolved = value.includes('%') ? (pixels / 100) * ((node.parentNode as Element | null)?.[parentProperty] ?? 0) : pixels;
  return resolved || Infinity;
};

/**
 * The size a responsive chart takes in its canvas's parent, worked out as Chart.js's own DOM
 * platform does (the parent's content box, the canvas's margins, the max sizes, to a tenth of a
 * pixel; half the width when the parent gives no height), so a chart drawn away from the page is
 * laid out exactly as one drawn on it.
 */
export function canvasSize(canvas: HTMLCanvasElement): CanvasSize {
  const pixelRatio = window.devicePixelRatio || 1;
  const container = canvas.parentElement;
  const style = getComputedStyle(canvas);
  let width = canvas.clientWidth;
  let height = canvas.clientHeight;
  let containerMax = { width: Infinity, height: Infinity };
  if (container) {
    const rect = container.getBoundingClientRect();
    const containerStyle = getComputedStyle(container);
    const padding = sides(containerStyle, 'padding');
    const border = sides(containerStyle, 'border', '-width');
    width = rect.width - padding.width - border.width;
    height = rect.height - padding.height - border.height;
    containerMax = {
      width: maxOf(containerStyle.maxWidth, container, 'clientWidth'),
      height: maxOf(containerStyle.maxHeight, container, 'clientHeight'),
    };
  }
  if (style.boxSizing === 'content-box') {
    const padding = sides(style, 'padding');
    const border = sides(style, 'border', '-width');
    width -= padding.width + border.width;
    height -= padding.height + border.height;
  }
  const margin = sides(style, 'margin');
  width = round1(Math.min(Math.max(0, width - margin.width), maxOf(style.maxWidth, canvas, 'clientWidth'), containerMax.width));
  height = round1(Math.min(Math.max(0, height - margin.height), maxOf(style.maxHeight, canvas, 'clientHeight'), containerMax.height));
  if (width && !height) height = round1(width / 2);
  return { width, height, pixelRatio };
}

/** Makes the canvas the block Chart.js makes of the canvases it takes, before it measures them. */
export function prepareCanvas(canvas: HTMLCanvasElement): void {
  canvas.style.display ||= 'block';
  canvas.style.boxSizing ||= 'border-box';
}

/** Gives the canvas exactly the chart's size, as Chart.js does once it has measured it. */
export function sizeCanvas(canvas: HTMLCanvasElement, size: CanvasSize): void {
  canvas.style.width = `${size.width}px`;
  canvas.style.height = `${size.height}px`;
}
