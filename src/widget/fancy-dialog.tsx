import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import gif1 from '../res/images/dialog/gif1.gif';
import gif2 from '../res/images/dialog/gif2.gif';
import gif3 from '../res/images/dialog/gif3.gif';
import gif4 from '../res/images/dialog/gif4.gif';
import gif5 from '../res/images/dialog/gif5.gif';
import gif6 from '../res/images/dialog/gif6.gif';
import webp1 from '../res/images/dialog/gif1.webp';
import webp2 from '../res/images/dialog/gif2.webp';
import webp3 from '../res/images/dialog/gif3.webp';
import webp4 from '../res/images/dialog/gif4.webp';
import webp5 from '../res/images/dialog/gif5.webp';
import webp6 from '../res/images/dialog/gif6.webp';
import { showModal } from '../ui';
import { debugLog } from '../util/debug-log';
import './fancy-dialog.css';

/** Picture names and the animated GIF each one selects. */
export const fancyPictures: Readonly<Record<string, string>> = {
  CHECK_MAIL: 'assets/gif3.gif',
  FUNNY_MAN: 'assets/gif1.gif',
  MOVE_FORWARD: 'assets/gif4.gif',
  PLAY_MEDIA: 'assets/gif2.gif',
  SUBMIT: 'assets/gif5.gif',
  SHARE: 'assets/gif6.gif',
};

// The dialog's own pictures, bundled with it rather than looked up among the app's assets;
// browsers take the animated WebP copy, a fraction of the GIF's size.
const ownAssets: Readonly<Record<string, { readonly gif: string; readonly webp: string }>> = {
  'assets/gif1.gif': { gif: gif1, webp: webp1 },
  'assets/gif2.gif': { gif: gif2, webp: webp2 },
  'assets/gif3.gif': { gif: gif3, webp: webp3 },
  'assets/gif4.gif': { gif: gif4, webp: webp4 },
  'assets/gif5.gif': { gif: gif5, webp: webp5 },
  'assets/gif6.gif': { gif: gif6, webp: webp6 },
};

export type ResolvedPicture = {
  /** The picture's path: one of the dialog's own, or the name itself as an app asset path. */
  readonly path: string;
  readonly isOwnAsset: boolean;
  /** What the browser loads. */
  readonly src: string;
  /** The animated WebP copy of an own picture, preferred where the browser reads WebP. */
  readonly webpSrc?: string;
};

export function resolvePicture(name: string): ResolvedPicture {
  const own = Object.hasOwn(fancyPictures, name) ? fancyPictures[name] : undefined;
  if (own === undefined) return { path: name, isOwnAsset: false, src: name };
  return { path: own, isOwnAsset: true, src: ownAssets[own].gif, webpSrc: ownAssets[own].webp };
}

export type DialogStyle = 0 | 1;

export type FancyDialogSizes = {
  /** H: the base every other size follows, from the screen height so a wide screen keeps a narrow card. */
  readonly base: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly pictureHeight: number;
  readonly buttonRowHeight: number;
  readonly buttonRowLeft: number;
  readonly buttonGap: number;
  readonly buttonWidth: number;
  readonly buttonHeight: number;
};

export function fancyDialogSizes(screenHeight: number, style: DialogStyle = 0): FancyDialogSizes {
  const base = 0.6 * screenHeight;
  const width = 0.59 * base;
  const height = 0.9 * base;
  const buttonRowHeight = 0.12 * height;
  return {
    base,
    width,
    height,
    radius: style === 0 ? 15 : 0,
    pictureHeight: 0.4 * height,
    buttonRowHeight,
    buttonRowLeft: style === 0 ? 0.075 * width : 125,
    buttonGap: style === 0 ? 0.07 * width : 1,
    buttonWidth: (style === 0 ? 0.4 : 0.29) * width,
    // The buttons are asked to be 0.15 × D but sit in a row of 0.12 × D, which wins.
    buttonHeight: Math.min(0.15 * height, buttonRowHeight),
  };
}

export const SLIDE_IN_MS = 400;

export type FancyDialogProps = {
  readonly title: string;
  readonly description: string;
  /** Started when the confirm button is pressed, not waited for. */
  readonly onConfirm?: () => unknown;
  readonly confirmColor?: string;
  readonly confirmText?: string;
  /** The cancel button's text; the cancel button only closes the dialog. */
  readonly cancel?: string;
  readonly cancelColor?: string;
  /** A picture name of `fancyPictures`, or an app asset path. */
  readonly picture?: string;
  readonly dialogStyle?: DialogStyle;
};

type DialogButtonProps = {
  readonly text: string;
  readonly color: string;
  readonly action: (() => unknown) | undefined;
};

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

/** The animated announcement card; `showFancyDialog` shows it modally. */
export function FancyDialog({
  title,
  description,
  onConfirm,
  confirmColor = 'var(--primary)',
  confirmText = '立即更新',
  cancel = '下次再说',
  cancelColor = 'var(--grey-dark)',
  picture = 'FUNNY_MAN',
  dialogStyle = 0,
  onClose,
}: FancyDialogProps & { readonly onClose: () => void }) {
  const card = useRef<HTMLDivElement>(null);
  const sizes = fancyDialogSizes(useScreenHeight(), dialogStyle);
  const resolved = resolvePicture(picture);

  useLayoutEffect(() => {
    const node = card.current;
    if (node === null || typeof node.animate !== 'function') return;
    const slide = node.animate([{ transform: 'translateX(-100vw)' }, { transform: 'translateX(0)' }], {
      duration: SLIDE_IN_MS,
      easing: 'ease-in',
      fill: 'backwards',
    });
    return () => slide.cancel();
  }, []);

  const press = (action: (() => unknown) | undefined) => {
    if (action === undefined) {
      debugLog('function is null');
    } else {
      try {
        const result = action();
        if (result instanceof Promise) result.catch((error: unknown) => debugLog(`FancyDialog action failed: ${String(error)}`));
      } catch (error) {
        debugLog(`FancyDialog action failed: ${String(error)}`);
      }
    }
    onClose();
  };

  const buttonSize: CSSProperties = { width: sizes.buttonWidth, height: sizes.buttonHeight };

  const customButton = ({ text, color, action }: DialogButtonProps) => (
    <button type="button" className="fancy-dialog__button fancy-dialog__button--raised" style={{ ...buttonSize, background: color }} onClick={() => press(action)}>
      {text}
    </button>
  );

  const flatButton = ({ text, color, action }: DialogButtonProps) => (
    <button type="button" className="fancy-dialog__button fancy-dialog__button--flat" style={{ ...buttonSize, color }} onClick={() => press(action)}>
      {text}
    </button>
  );

  const dialogButton = dialogStyle === 0 ? customButton : flatButton;

  return (
    <div
      ref={card}
      className="fancy-dialog"
      data-testid="fancy-dialog"
      style={{ width: sizes.width, height: sizes.height, borderRadius: sizes.radius }}
    >
      <picture>
        {resolved.webpSrc && <source type="image/webp" srcSet={resolved.webpSrc} />}
        <img
          className="fancy-dialog__picture"
          src={resolved.src}
          alt=""
          data-picture={resolved.path}
          style={{ height: sizes.pictureHeight, borderTopLeftRadius: sizes.radius, borderTopRightRadius: sizes.radius }}
        />
      </picture>
      <h2 className="fancy-dialog__title">{title}</h2>
      <div className="fancy-dialog__description">{description}</div>
      <div
        className="fancy-dialog__buttons"
        style={{ height: sizes.buttonRowHeight, marginLeft: sizes.buttonRowLeft, gap: sizes.buttonGap }}
      >
        {dialogButton({ text: cancel, color: cancelColor, action: undefined })}
        {dialogButton({ text: confirmText, color: confirmColor, action: onConfirm })}
      </div>
    </div>
  );
}

/** Shows the announcement modally; resolves when it has closed (a button, the barrier or back). */
export function showFancyDialog(props: FancyDialogProps): Promise<void> {
  return showModal<void>((close) => <FancyDialog {...props} onClose={() => close()} />, {
    label: props.title,
    className: 'fancy-dialog-modal',
  }).then(() => undefined);
}
