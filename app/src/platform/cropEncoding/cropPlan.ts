/**
 * The drawing that cropperjs 1.x's `getCroppedCanvas` does, as plain numbers: first the whole
 * picture, turned and scaled as the cropper shows it, onto a canvas no larger than the limits; then
 * the crop box's part of that canvas onto the result. Worked out on the page from the cropper's
 * state, it lets a worker draw the same result without the cropper, which needs the page's DOM.
 */

/** What the cropper knows of the picture (`getImageData()`), and of the picture as turned (`getCanvasData()`). */
export interface CropState {
  image: { naturalWidth: number; naturalHeight: number; aspectRatio: number; rotate?: number; scaleX?: number; scaleY?: number };
  canvas: { naturalWidth: number; naturalHeight: number };
  /** The crop box in the picture's pixels (`getData()`), or undefined when nothing is cropped. */
  box: { x: number; y: number; width: number; height: number } | undefined;
}

export interface CropOptions {
  maxWidth: number;
  maxHeight: number;
  fillColor: string;
  imageSmoothingQuality: ImageSmoothingQuality;
}

/** One canvas: its size as assigned to `width` and `height`, and the one `drawImage` onto it. */
export interface CanvasStep {
  width: number;
  height: number;
  /** `drawImage`'s numbers after the image: 4 (destination only) or 8 (source, then destination). */
  draw: number[];
}

export interface CropPlan {
  fillColor: string;
  imageSmoothingQuality: ImageSmoothingQuality;
  /** The whole picture, drawn around the canvas's centre after these turns. */
  whole: CanvasStep & { centreX: number; centreY: number; radians: number; scaleX: number; scaleY: number };
  /** The crop box's part of the first canvas; undefined when nothing is cropped and the first canvas is the result. */
  crop: CanvasStep | undefined;
}

const repeatedDecimals = /\.\d*(?:0|9){12}\d*$/;

/** cropperjs's rounding of numbers such as 0.30000000000000004 and 511.99999999999994. */
function normalized(value: number, times = 100_000_000_000): number {
  return Math.abs(value) < 1 / times || repeatedDecimals.test(String(value)) ? Math.round(value * times) / times : value;
}

const whole = (values: number[]) => values.map((value) => Math.floor(normalized(value)));

const isPositive = (value: number) => value > 0 && value < Infinity;

/** A width and height of the given ratio inside (contain) or around (cover) the given ones. */
function adjusted(aspectRatio: number, width: number, height: number, type: 'contain' | 'cover' = 'contain') {
  if (isPositive(width) && isPositive(height)) {
    const adjustedWidth = height * aspectRatio;
    if ((type === 'contain' && adjustedWidth > width) || (type === 'cover' && adjustedWidth < width)) height = width / aspectRatio;
    else width = height * aspectRatio;
  } else if (isPositive(width)) height = width / aspectRatio;
  else if (isPositive(height)) width = height * aspectRatio;
  return { width, height };
}

/** One axis of the crop box against the first canvas: where to read and where to write. */
function axis(start: number, length: number, sourceLength: number, emptyBefore: boolean) {
  if (emptyBefore || start <= -length || start > sourceLength) return { from: 0, size: 0, to: 0, drawn: 0 };
  if (start <= 0) {
    const size = Math.min(sourceLength, length);
    return { from: 0, size, to: -start, drawn: size };
  }
  const size = Math.min(length, sourceLength - start);
  return { from: start, size, to: 0, drawn: size };
}

export function cropPlan(state: CropState, options: CropOptions): CropPlan {
  const { image, canvas } = state;
  const { maxWidth, maxHeight } = options;
  const canvasRatio = canvas.naturalWidth / canvas.naturalHeight;

  // The first canvas: the turned picture within the limits (cropperjs's getSourceCanvas).
  const limits = adjusted(canvasRatio, maxWidth, maxHeight);
  const minimum = adjusted(canvasRatio, 0, 0, 'cover');
  const width = Math.min(limits.width, Math.max(minimum.width, canvas.naturalWidth));
  const height = Math.min(limits.height, Math.max(minimum.height, canvas.naturalHeight));
  // Drawn at the picture's own (unturned) size within the limits.
  const drawLimits = adjusted(image.aspectRatio, maxWidth, maxHeight);
  const drawMinimum = adjusted(image.aspectRatio, 0, 0, 'cover');
  const drawWidth = Math.min(drawLimits.width, Math.max(drawMinimum.width, image.naturalWidth));
  const drawHeight = Math.min(drawLimits.height, Math.max(drawMinimum.height, image.naturalHeight));
  const first = {
    width: normalized(width),
    height: normalized(height),
    centreX: width / 2,
    centreY: height / 2,
    radians: ((image.rotate ?? 0) * Math.PI) / 180,
    scaleX: image.scaleX ?? 1,
    scaleY: image.scaleY ?? 1,
    draw: whole([-drawWidth / 2, -drawHeight / 2, drawWidth, drawHeight]),
  };
  const plan = { fillColor: options.fillColor, imageSmoothingQuality: options.imageSmoothingQuality, whole: first };
  if (!state.box) return { ...plan, crop: undefined };

  // The crop box, in the first canvas's pixels.
  const sourceWidth = Math.trunc(first.width);
  const sourceHeight = Math.trunc(first.height);
  const ratio = sourceWidth / Math.floor(canvas.naturalWidth);
  const box =
    ratio === 1
      ? state.box
      : { x: state.box.x * ratio, y: state.box.y * ratio, width: state.box.width * ratio, height: state.box.height * ratio };
  const boxRatio = box.width / box.height;
  const boxLimits = adjusted(boxRatio, maxWidth || Infinity, maxHeight || Infinity);
  const boxMinimum = adjusted(boxRatio, 0, 0, 'cover');
  const size = adjusted(boxRatio, ratio !== 1 ? sourceWidth : box.width, ratio !== 1 ? sourceHeight : box.height);
  const cropWidth = Math.min(boxLimits.width, Math.max(boxMinimum.width, size.width));
  const cropHeight = Math.min(boxLimits.height, Math.max(boxMinimum.height, size.height));

  const x = axis(box.x, box.width, sourceWidth, false);
  const y = axis(box.y, box.height, sourceHeight, x.size <= 0);
  const draw = [x.from, y.from, x.size, y.size];
  // drawImage with an empty destination throws; cropperjs then passes the source rectangle only.
  if (x.drawn > 0 && y.drawn > 0) {
    const scale = cropWidth / box.width;
    draw.push(x.to * scale, y.to * scale, x.drawn * scale, y.drawn * scale);
  }
  return { ...plan, crop: { width: normalized(cropWidth), height: normalized(cropHeight), draw: whole(draw) } };
}
