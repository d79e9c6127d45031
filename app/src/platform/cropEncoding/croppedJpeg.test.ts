import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureFile } from '../pictureFile';
import type { CropReply, CropRequest } from './cropMessages';
import { croppedJpeg, type CropSource } from './croppedJpeg';

/** A worker that keeps what it is sent and answers when the test says. */
class FakeWorker {
  static made: FakeWorker[] = [];
  posted: CropRequest[] = [];
  terminated = false;
  private listeners = new Map<string, ((event: unknown) => void)[]>();

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    // The worker is built inside `encodeInWorker`, out of the test's reach, so each instance
    // records itself here; the array is emptied before each test.
    FakeWorker.made.push(this);
  }

  addEventListener(type: string, listener: (event: unknown) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  postMessage(request: CropRequest): void {
    this.posted.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(reply: CropReply): void {
    // Calls the listeners at once with a bare `{ data }`, the one part of the event that
    // `encodeInWorker` reads.
    for (const listener of this.listeners.get('message') ?? []) listener({ data: reply });
  }

  failToStart(): void {
    for (const listener of this.listeners.get('error') ?? []) listener({ message: 'no module workers here' });
  }
}

class FakeOffscreenCanvas {
  /**
   * Its presence on the prototype is what counts: `canEncodeInWorker` looks for the name there,
   * and no canvas is drawn in these tests.
   */
  convertToBlob(): void {}
}

const pageJpeg = new Blob(['jpeg drawn on the page'], { type: 'image/jpeg' });
const workerJpeg = new Blob(['jpeg drawn in the worker'], { type: 'image/jpeg' });
const options = { maxWidth: 512, maxHeight: 512, fillColor: '#ffffff', imageSmoothingQuality: 'high' } as const;

/**
 * By default the url equals the file's own, which makes `workerRequest` hand over the file's
 * contents; another url picks a different branch.
 */
function fakeCropper(file: PictureFile, url: unknown = file.url) {
  const getCroppedCanvas = vi.fn(() => ({
    toBlob: (done: (blob: Blob) => void, type: string, quality: number) => {
      // Checked inside the promise that `encodeOnPage` returns, so a wrong type or quality rejects
      // it and fails the test.
      expect([type, quality]).toEqual(['image/jpeg', 0.9]);
      done(pageJpeg);
    },
  }));
  const cropper = {
    url,
    getImageData: () => ({ naturalWidth: 1600, naturalHeight: 1000, aspectRatio: 1.6, rotate: 0, scaleX: 1, scaleY: 1 }),
    getCanvasData: () => ({ left: 0, top: 0, width: 390, height: 244, naturalWidth: 1600, naturalHeight: 1000 }),
    // A defined width tells `workerRequest` that something is cropped, so the box is taken from
    // `getData`.
    getCropBoxData: () => ({ left: 0, top: 0, width: 390, height: 244 }),
    getData: () => ({ x: 0, y: 0, width: 1600, height: 1000, rotate: 0, scaleX: 1, scaleY: 1 }),
    getCroppedCanvas,
  };
  return { cropper: cropper as unknown as CropSource, getCroppedCanvas };
}

let picture: PictureFile;

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
  vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('not in this test')));
  // A subclass rather than a plain object, because `encodeInWorker` still needs `new URL` to work;
  // only the two object URL functions are replaced.
  vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: () => 'blob:picked', revokeObjectURL: () => {} }));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  picture = new PictureFile('image_picker_1.png', new Blob(['png bytes'], { type: 'image/png' }));
});

afterEach(() => vi.unstubAllGlobals());

/** Lets the encode run up to its wait for the worker. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('croppedJpeg where a worker can draw (OffscreenCanvas)', () => {
  it('posts the picture and the drawing to a crop worker, draws nothing on the page, and ends the worker with its JPEG', async () => {
    const { cropper, getCroppedCanvas } = fakeCropper(picture);
    const jpeg = croppedJpeg(cropper, picture, options, 0.9);
    await settle();

    expect(FakeWorker.made).toHaveLength(1);
    const [worker] = FakeWorker.made;
    expect(worker!.url.pathname).toMatch(/cropWorker\.ts$/);
    expect(worker!.options).toMatchObject({ type: 'module' });
    expect(worker!.posted).toHaveLength(1);
    const [request] = worker!.posted;
    expect(request!.picture).toBe(picture.contents);
    expect(request!.quality).toBe(0.9);
    // The picture is 1600 by 1000, a ratio of 1.6. Within 512 by 512, a height of 512 would need a
    // width of 819.2, so the width stays 512 and the height becomes 512 / 1.6 = 320.
    expect(request!.plan.crop).toMatchObject({ width: 512, height: 320 });
    worker!.answer({ jpeg: workerJpeg });

    await expect(jpeg).resolves.toBe(workerJpeg);
    expect(worker!.terminated).toBe(true);
    expect(getCroppedCanvas).not.toHaveBeenCalled();
  });

  it("hands over the cropper's upright copy of a turned JPEG, a data: URL, for the worker to decode", async () => {
    const { cropper } = fakeCropper(picture, 'data:image/jpeg;base64,/9j/4AAQ');
    // Not awaited: the fake worker is given no answer here, so the promise stays pending.
    void croppedJpeg(cropper, picture, options, 0.9);
    await settle();
    expect(FakeWorker.made[0]!.posted[0]!.picture).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });

  // One failure arrives as an `error` event, the other as an ordinary message carrying `error`;
  // both must end the worker and fall back to the page.
  it.each<[string, (worker: FakeWorker) => void]>([
    ['the worker cannot start', (worker) => worker.failToStart()],
    ['the worker cannot draw', (worker) => worker.answer({ error: 'no 2D context' })],
  ])('draws and encodes on the page when %s', async (_case, fail) => {
    const { cropper, getCroppedCanvas } = fakeCropper(picture);
    const jpeg = croppedJpeg(cropper, picture, options, 0.9);
    await settle();
    fail(FakeWorker.made[0]!);

    await expect(jpeg).resolves.toBe(pageJpeg);
    expect(FakeWorker.made[0]!.terminated).toBe(true);
    expect(getCroppedCanvas).toHaveBeenCalledWith(options);
  });

  it('draws on the page when the cropper shows a picture from elsewhere', async () => {
    const { cropper, getCroppedCanvas } = fakeCropper(picture, 'https://example.test/photo.jpg');
    await expect(croppedJpeg(cropper, picture, options, 0.9)).resolves.toBe(pageJpeg);
    expect(FakeWorker.made).toHaveLength(0);
    expect(getCroppedCanvas).toHaveBeenCalled();
  });
});

describe('croppedJpeg where no worker can draw', () => {
  it.each([
    ['no OffscreenCanvas', () => vi.stubGlobal('OffscreenCanvas', undefined)],
    ['an OffscreenCanvas that cannot encode', () => vi.stubGlobal('OffscreenCanvas', class {})],
    ['no Worker', () => vi.stubGlobal('Worker', undefined)],
  ])('with %s, the cropper draws on the page and the page encodes, as before', async (_case, take) => {
    // Runs after `beforeEach`, so it overrides the stub set there.
    take();
    const { cropper, getCroppedCanvas } = fakeCropper(picture);
    await expect(croppedJpeg(cropper, picture, options, 0.9)).resolves.toBe(pageJpeg);
    expect(FakeWorker.made).toHaveLength(0);
    expect(getCroppedCanvas).toHaveBeenCalledWith(options);
  });
});
