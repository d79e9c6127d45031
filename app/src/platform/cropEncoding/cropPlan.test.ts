import Cropper from 'cropperjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawCrop, type PlanCanvas } from './cropDrawing';
import { cropPlan, type CropOptions, type CropState } from './cropPlan';

/** A canvas that writes down its size and every drawing call, with numbers to a millionth. */
function recordingCanvas(log: string[], name: string) {
  const numbers = (values: unknown[]) => values.map((value) => (typeof value === 'number' ? Number(value.toFixed(6)) : String(value)));
  const context = new Proxy(
    {},
    {
      get:
        (_target, method: string) =>
        (...args: unknown[]) =>
          log.push(`${name}.${method}(${numbers(args).join(', ')})`),
      set: (_target, property: string, value: unknown) => {
        log.push(`${name}.${property} = ${String(value)}`);
        return true;
      },
    },
  );
  // Sizes read back as a canvas gives them: whole numbers.
  const size = { width: 0, height: 0 };
  const canvas = {
    get width() {
      return size.width;
    },
    set width(value: number) {
      log.push(`${name}.width = ${value}`);
      size.width = Math.trunc(value);
    },
    get height() {
      return size.height;
    },
    set height(value: number) {
      log.push(`${name}.height = ${value}`);
      size.height = Math.trunc(value);
    },
    getContext: () => context,
    toString: () => name,
  };
  return canvas as unknown as PlanCanvas & HTMLCanvasElement;
}

/** The calls cropperjs's own getCroppedCanvas makes for this state, run on recording canvases. */
function cropperjsDrawing(state: CropState, options: CropOptions): string[] {
  const log: string[] = [];
  let made = 0;
  const createElement = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) =>
    tag === 'canvas' ? recordingCanvas(log, `canvas${++made}`) : createElement(tag),
  );
  const cropper = {
    ready: true,
    cropped: state.box !== undefined,
    options: {},
    image: 'picture',
    imageData: state.image,
    canvasData: { ...state.canvas, aspectRatio: state.canvas.naturalWidth / state.canvas.naturalHeight },
    getData: () => ({ ...state.box }),
  };
  Cropper.prototype.getCroppedCanvas.call(cropper, options);
  return log;
}

function planDrawing(state: CropState, options: CropOptions): string[] {
  const log: string[] = [];
  let made = 0;
  drawCrop(cropPlan(state, options), 'picture' as unknown as CanvasImageSource, () => recordingCanvas(log, `canvas${++made}`));
  return log;
}

afterEach(() => vi.restoreAllMocks());

const upright = (naturalWidth: number, naturalHeight: number) => ({
  image: { naturalWidth, naturalHeight, aspectRatio: naturalWidth / naturalHeight, rotate: 0, scaleX: 1, scaleY: 1 },
  canvas: { naturalWidth, naturalHeight },
});
// EXIF orientations as cropperjs reads them: turned a quarter (6), half (3), mirrored (2).
const turned = {
  ...upright(300, 200),
  image: { ...upright(300, 200).image, rotate: 90 },
  canvas: { naturalWidth: 200, naturalHeight: 300 },
};
const halfTurned = { ...upright(300, 200), image: { ...upright(300, 200).image, rotate: 180 } };
const mirrored = { ...upright(300, 200), image: { ...upright(300, 200).image, scaleX: -1 } };

const options: CropOptions = { maxWidth: 512, maxHeight: 512, fillColor: '#ffffff', imageSmoothingQuality: 'high' };

describe('cropPlan draws what cropperjs 1.x getCroppedCanvas draws', () => {
  it.each<[string, CropState]>([
    ['a large picture, whole', { ...upright(1600, 1000), box: { x: 0, y: 0, width: 1600, height: 1000 } }],
    ['a large picture cut square', { ...upright(1600, 1000), box: { x: 300, y: 0, width: 1000, height: 1000 } }],
    [
      'a camera photo, a box at fractions of a pixel',
      { ...upright(4032, 3024), box: { x: 123.456, y: 78.9, width: 2000.5, height: 1500.25 } },
    ],
    ['a portrait photo cut 16:9', { ...upright(3024, 4032), box: { x: 0, y: 1166.5, width: 3024, height: 1701 } }],
    ['a picture within the limits', { ...upright(200, 300), box: { x: 10, y: 20, width: 150, height: 100 } }],
    ['a picture turned a quarter', { ...turned, box: { x: 0, y: 0, width: 200, height: 300 } }],
    ['a picture turned half', { ...halfTurned, box: { x: 50, y: 0, width: 200, height: 200 } }],
    ['a mirrored picture', { ...mirrored, box: { x: 0, y: 0, width: 300, height: 200 } }],
    ['a box past the left edge', { ...upright(1600, 1000), box: { x: -40, y: 10, width: 800, height: 500 } }],
    ['a box past the bottom-right corner', { ...upright(1600, 1000), box: { x: 1200, y: 700, width: 800, height: 500 } }],
    ['a box wholly outside', { ...upright(1600, 1000), box: { x: 1700, y: 0, width: 100, height: 100 } }],
    ['nothing cropped', { ...upright(1600, 1000), box: undefined }],
  ])('%s', (_name, state) => {
    const expected = cropperjsDrawing(state, options);
    expect(expected.length).toBeGreaterThan(0);
    expect(planDrawing(state, options)).toEqual(expected);
  });
});
