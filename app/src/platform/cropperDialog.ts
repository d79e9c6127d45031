import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { croppedJpeg } from './cropEncoding/croppedJpeg';
import type { AspectRatioPreset, CropSettings } from './cropSettings';
import { PictureFile } from './pictureFile';
import './cropperDialog.css';

const presetLabels: Record<AspectRatioPreset, string> = {
  original: 'Original',
  square: 'Square',
  ratio3x2: '3:2',
  ratio4x3: '4:3',
  ratio5x3: '5:3',
  ratio5x4: '5:4',
  ratio7x5: '7:5',
  ratio16x9: '16:9',
};

const presetRatios: Record<Exclude<AspectRatioPreset, 'original'>, number> = {
  square: 1,
  ratio3x2: 3 / 2,
  ratio4x3: 4 / 3,
  ratio5x3: 5 / 3,
  ratio5x4: 5 / 4,
  ratio7x5: 7 / 5,
  ratio16x9: 16 / 9,
};

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * A full-screen cropper over the app: title bar with cancel and done, the picture, the preset row.
 * Aborting `cancelled` closes it as its "Cancel" does.
 */
export function showCropper(file: PictureFile, settings: CropSettings, cancelled?: AbortSignal): Promise<PictureFile | undefined> {
  return new Promise((resolve, reject) => {
    if (cancelled?.aborted) {
      resolve(undefined);
      return;
    }
    const root = element('div', 'photo-cropper');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', settings.toolbarTitle);

    const bar = element('div', 'photo-cropper-bar');
    bar.style.background = settings.toolbarColor;
    bar.style.color = settings.toolbarWidgetColor;
    const cancel = element('button', 'photo-cropper-action', 'Cancel');
    cancel.type = 'button';
    const title = element('h2', 'photo-cropper-title', settings.toolbarTitle);
    const done = element('button', 'photo-cropper-action', 'Done');
    done.type = 'button';
    bar.append(cancel, title, done);

    const stage = element('div', 'photo-cropper-stage');
    // The cropper fills the image's parent; the frame holds it back from the screen's edges.
    const frame = element('div', 'photo-cropper-frame');
    const image = element('img', 'photo-cropper-image');
    image.alt = 'Picture to crop';
    frame.append(image);
    stage.append(frame);

    const presets = element('div', 'photo-cropper-presets');
    presets.setAttribute('role', 'group');
    presets.setAttribute('aria-label', 'Aspect ratio');
    root.append(bar, stage, presets);

    let cropper: Cropper | undefined;
    const ratioOf = (preset: AspectRatioPreset) =>
      preset === 'original' ? image.naturalWidth / image.naturalHeight : presetRatios[preset];
    const buttons = settings.aspectRatioPresets.map((preset) => {
      const button = element('button', 'photo-cropper-preset', presetLabels[preset]);
      button.type = 'button';
      button.setAttribute('aria-pressed', String(preset === settings.initAspectRatio));
      button.disabled = settings.lockAspectRatio && preset !== settings.initAspectRatio;
      button.addEventListener('click', () => {
        for (const other of buttons) other.setAttribute('aria-pressed', String(other === button));
        cropper?.setAspectRatio(ratioOf(preset));
      });
      return button;
    });
    presets.append(...buttons);

    // Closed by "Cancel" while the crop was still being encoded, the dialog drops the late result.
    let open = true;
    const close = () => {
      open = false;
      document.removeEventListener('keydown', onKey);
      cropper?.destroy();
      root.remove();
    };
    const cancelCrop = () => {
      close();
      resolve(undefined);
    };
    // Escape cancels, as in the app's other dialogs; back closes the cropper through `cancelled`.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') cancelCrop();
    };
    document.addEventListener('keydown', onKey);
    cancel.addEventListener('click', cancelCrop);
    cancelled?.addEventListener('abort', cancelCrop, { once: true });
    done.addEventListener('click', () => {
      if (!cropper) return;
      done.disabled = true;
      const options = {
        maxWidth: settings.maxWidth,
        maxHeight: settings.maxHeight,
        // JPEG has no transparency; transparent parts of a PNG come out white, not black.
        fillColor: '#ffffff',
        imageSmoothingQuality: 'high',
      } as const;
      croppedJpeg(cropper, file, options, settings.compressQuality).then(
        (blob) => {
          if (!open) return;
          close();
          resolve(new PictureFile(`image_cropper_${Date.now()}.jpg`, blob));
        },
        (error: unknown) => {
          if (!open) return;
          close();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });

    image.addEventListener(
      'load',
      () => {
        cropper = new Cropper(image, {
          viewMode: 1,
          autoCropArea: 1,
          background: false,
          aspectRatio: ratioOf(settings.initAspectRatio),
          ready() {
            root.dataset.ready = 'true';
          },
        });
      },
      { once: true },
    );
    image.addEventListener(
      'error',
      () => {
        close();
        reject(new Error('The picture could not be opened for cropping'));
      },
      { once: true },
    );
    document.body.append(root);
    image.src = file.url;
  });
}
