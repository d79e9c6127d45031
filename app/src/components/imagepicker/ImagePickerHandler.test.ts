import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CropSettings } from '../../platform/cropSettings';
import { PictureFile } from '../../platform/pictureFile';
import { backLayers } from '../../navigation/BackLayers';
import { AnimationController } from './AnimationController';
import { aspectRatioPresetsFor, ImagePickerHandler, type PhotoPlatform } from './ImagePickerHandler';
import type { ImagePickerListener } from './ImagePickerListener';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function setUp(platformName = 'web') {
  const pick = deferred<PictureFile | undefined>();
  const crop = deferred<PictureFile | undefined>();
  const platform = {
    name: () => platformName,
    pickPhoto: vi.fn<PhotoPlatform['pickPhoto']>(() => pick.promise),
    cropPhoto: vi.fn<PhotoPlatform['cropPhoto']>(() => crop.promise),
  };
  const listener = { userImage: vi.fn<ImagePickerListener['userImage']>() };
  const controller = new AnimationController(500);
  const handler = new ImagePickerHandler(listener, controller, platform);
  handler.init();
  return { pick, crop, platform, listener, controller, handler };
}

const picture = (name: string) => new PictureFile(name, new Blob([new Uint8Array([1])]));

afterEach(() => vi.useRealTimers());

describe('ImagePickerHandler', () => {
  it.each(['camera', 'gallery'] as const)('a cancelled %s pick ends the chain: no crop, listener not called', async (source) => {
    const { pick, platform, listener, handler } = setUp();
    handler.showDialog('profile');
    const opened = source === 'camera' ? handler.openCamera() : handler.openGallery();
    pick.resolve(undefined);
    await opened;
    expect(platform.pickPhoto).toHaveBeenCalledWith(source);
    expect(platform.cropPhoto).not.toHaveBeenCalled();
    expect(listener.userImage).not.toHaveBeenCalled();
  });

  it('crops the pick and hands the cropped picture to the listener with the name, after the pick completed', async () => {
    const { pick, crop, platform, listener, handler } = setUp();
    handler.showDialog('profile');
    const taken = picture('image_picker_1.png');
    const opened = handler.openGallery();
    pick.resolve(taken);
    await opened;
    expect(platform.cropPhoto).toHaveBeenCalledWith(
      taken,
      expect.objectContaining({ maxWidth: 512, maxHeight: 512 }),
      expect.any(AbortSignal),
    );
    expect(listener.userImage).not.toHaveBeenCalled();
    const cropped = picture('image_cropper_2.jpg');
    crop.resolve(cropped);
    await vi.waitFor(() => expect(listener.userImage).toHaveBeenCalledWith(cropped, 'profile'));
  });

  it('reports a cancelled crop to the listener as no picture', async () => {
    const { pick, crop, listener, handler } = setUp();
    handler.showDialog('profile');
    const opened = handler.openCamera();
    pick.resolve(picture('image_picker_1.jpeg'));
    await opened;
    crop.resolve(undefined);
    await vi.waitFor(() => expect(listener.userImage).toHaveBeenCalledWith(undefined, 'profile'));
  });

  it('a back action while the cropper shows cancels it, and is no layer once the crop has ended', async () => {
    const { pick, crop, platform, handler } = setUp();
    const opened = handler.openCamera();
    pick.resolve(picture('image_picker_1.jpeg'));
    await opened;
    const cancel = platform.cropPhoto.mock.calls[0]?.[2];
    expect(backLayers.closeTop()).toBe(true);
    expect(cancel?.aborted).toBe(true);
    crop.resolve(undefined);
    await vi.waitFor(() => expect(backLayers.count).toBe(0));
  });

  it('asks the cropper for a JPEG of at most 512 x 512 at quality 90 starting on the square preset', async () => {
    const { pick, platform, handler } = setUp('android');
    const opened = handler.openCamera();
    pick.resolve(picture('a.jpeg'));
    await opened;
    const settings = platform.cropPhoto.mock.calls[0]?.[1] as CropSettings;
    expect(settings).toEqual({
      maxWidth: 512,
      maxHeight: 512,
      aspectRatioPresets: ['square', 'ratio3x2', 'original', 'ratio4x3', 'ratio16x9'],
      toolbarTitle: 'Crop photograph',
      toolbarColor: '#F44336',
      toolbarWidgetColor: '#FFFFFF',
      initAspectRatio: 'square',
      lockAspectRatio: false,
      compressQuality: 0.9,
    });
  });

  it.each([
    ['android', ['square', 'ratio3x2', 'original', 'ratio4x3', 'ratio16x9']],
    ['ios', ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio5x3', 'ratio5x4', 'ratio7x5', 'ratio16x9']],
    ['web', ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio5x3', 'ratio5x4', 'ratio7x5', 'ratio16x9']],
  ])('offers the %s presets in that platform order', (platform, presets) => {
    expect(aspectRatioPresetsFor(platform)).toEqual(presets);
  });
});

describe('ImagePickerDialog', () => {
  it('opens running forward; Cancel runs it back and closes 200 ms later, before the 500 ms run ends', () => {
    vi.useFakeTimers();
    const { controller, handler } = setUp();
    const dialog = handler.dialog!;
    handler.showDialog('profile');
    expect(handler.name).toBe('profile');
    expect(dialog.isOpen).toBe(true);
    expect(controller.target).toBe(1);
    dialog.dismissDialog();
    expect(controller.target).toBe(0);
    vi.advanceTimersByTime(199);
    expect(dialog.isOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(dialog.isOpen).toBe(false);
  });

  it('closes when the camera or gallery is chosen', () => {
    vi.useFakeTimers();
    const { controller, handler } = setUp();
    handler.showDialog('profile');
    void handler.openGallery();
    expect(controller.target).toBe(0);
    vi.advanceTimersByTime(200);
    expect(handler.dialog!.isOpen).toBe(false);
  });

  it('does nothing when shown before its animations exist', () => {
    const listener = { userImage: vi.fn() };
    const handler = new ImagePickerHandler(listener, new AnimationController(500));
    handler.showDialog('profile');
    expect(handler.dialog).toBeUndefined();
    handler.init();
    handler.dialog!.contentsOpacity = undefined;
    handler.showDialog('profile');
    expect(handler.dialog!.isOpen).toBe(false);
  });
});
