import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { ChangeNotifier } from '../../models/observable/ChangeNotifier';
import { useBackLayer } from '../../navigation/useBackLayer';
import type { AnimationController } from './AnimationController';
import './ImagePickerDialog.css';

/** Where the dialog's two buttons take the photograph from. */
export interface PhotoSources {
  openCamera(): Promise<void>;
  openGallery(): Promise<void>;
}

/** Material's fast-out-slow-in curve. */
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** A value that follows the controller from `begin` (at 0) to `end` (at 1) along a curve. */
interface Tween {
  begin: number;
  end: number;
  curve: string;
}

const closeDelayMs = 200;

/**
 * The photo choice dialog: "Camera", "Gallery" and "Cancel" at the bottom of the screen. It slides
 * up from one full height below and fades in while its controller runs forward; "Cancel" runs it
 * back and closes the dialog 200 ms later, before the slide-out has ended.
 */
export class ImagePickerDialog extends ChangeNotifier {
  contentsOpacity: Tween | undefined;
  detailsPosition: Tween | undefined;
  private shown = false;
  private closing = false;

  constructor(
    readonly listener: PhotoSources,
    readonly controller: AnimationController,
  ) {
    super();
  }

  get isOpen(): boolean {
    return this.shown;
  }

  /** Closed by its buttons or the barrier and sliding out: no longer something a back action closes. */
  get isClosing(): boolean {
    return this.closing;
  }

  initState(): void {
    // The controller's value run in reverse: the dialog's opacity is the reverse of this again.
    this.contentsOpacity = { begin: 1, end: 0, curve: fastOutSlowIn };
    this.detailsPosition = { begin: 1, end: 0, curve: fastOutSlowIn };
  }

  getImage(): void {
    if (!this.controller || !this.detailsPosition || !this.contentsOpacity) return;
    this.controller.forward();
    this.shown = true;
    this.closing = false;
    this.notifyListeners();
  }

  dismissDialog(): void {
    this.controller.reverse();
    this.closing = true;
    this.notifyListeners();
    this.startTime();
  }

  startTime(): ReturnType<typeof setTimeout> {
    return setTimeout(() => this.navigationPage(), closeDelayMs);
  }

  navigationPage(): void {
    this.shown = false;
    this.closing = false;
    this.notifyListeners();
  }
}

/** A pill button; the way out ("Cancel") is drawn as the secondary action, apart from the two sources. */
function roundedButton(label: string, margin: string, onTap: () => void, secondary = false) {
  const className = secondary ? 'image-picker-button image-picker-button--secondary' : 'image-picker-button';
  return (
    <button type="button" className={className} style={{ margin }} onClick={onTap}>
      {label}
    </button>
  );
}

function tweenAt(tween: Tween, t: 0 | 1): number {
  return t === 1 ? tween.end : tween.begin;
}

/** Draws the dialog while it is open; place it once in the screen that owns the handler. */
export function ImagePickerDialogView({ dialog }: { dialog: ImagePickerDialog | undefined }) {
  const open = useSyncExternalStore(
    (onChange) => dialog?.addListener(onChange) ?? (() => undefined),
    () => dialog?.isOpen ?? false,
  );
  if (!dialog || !open) return null;
  return <OpenDialog dialog={dialog} />;
}

function OpenDialog({ dialog }: { dialog: ImagePickerDialog }) {
  const { controller, listener } = dialog;
  const closing = useSyncExternalStore(
    (onChange) => dialog.addListener(onChange),
    () => dialog.isClosing,
  );
  // A back action closes the dialog as "Cancel" does.
  useBackLayer(!closing, () => dialog.dismissDialog());
  const target = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.target,
  );
  // The first frame is drawn at the start of the run, so the browser has something to animate from.
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setMounted(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  const t: 0 | 1 = mounted ? target : 0;
  const position = dialog.detailsPosition ? tweenAt(dialog.detailsPosition, t) : 0;
  const opacity = dialog.contentsOpacity ? 1 - tweenAt(dialog.contentsOpacity, t) : 1;
  const transition = `${controller.durationMs}ms ${dialog.detailsPosition?.curve ?? fastOutSlowIn}`;
  const style: CSSProperties = {
    transform: `translateY(${position * 100}%)`,
    opacity,
    transition: `transform ${transition}, opacity ${transition}`,
  };

  return (
    <div className="image-picker-barrier" onClick={(event) => event.target === event.currentTarget && dialog.dismissDialog()}>
      <div className="image-picker-dialog" role="dialog" aria-modal="true" aria-label="Choose a photo" style={style}>
        {roundedButton('Camera', '0 20px 10px', () => void listener.openCamera().catch(reportPickFailure))}
        {roundedButton('Gallery', '0 20px 10px', () => void listener.openGallery().catch(reportPickFailure))}
        <div style={{ height: 15 }} />
        {roundedButton('Cancel', '0 20px 20px', () => dialog.dismissDialog(), true)}
      </div>
    </div>
  );
}

// A picker that fails (no camera, no permission) ends the chain; the form keeps its picture.
function reportPickFailure(error: unknown): void {
  console.error('No picture was taken', error);
}
