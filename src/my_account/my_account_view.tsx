import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { DialogHandle, UiHost } from '../app/ui_host';
import { hp, wp } from '../app/sizing';
import { AppColors } from '../custom_widgets/app_styles';
import { CustomButton, CustomSmallButton } from '../custom_widgets/custom_button';
import {
  imagePicker,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
} from '../platform/image_picker';
import { safeImageUrl } from '../utils/safe_image_url';
import css from './image_preview.module.css';

export type { ImageSource, PickedImage };

/**
 * One photo from the camera or the gallery, or undefined when there is none: a dismissed
 * picker says so in a toast, a failing one (a refused permission) stays silent.
 */
export async function pickProfilePhotogallery(
  source: ImageSource,
  ui: UiHost,
  picker: ImagePicker = imagePicker(),
): Promise<PickedImage | undefined> {
  const outcome = await picker.pick(source);
  if (outcome.kind === 'image') return outcome.image;
  if (outcome.kind === 'cancelled') ui.showToast('Error occured', 'center');
  return undefined;
}

/** The image, or the broken-image mark when it cannot be shown. */
function PreviewImage({ src, alt }: { src: string | null; alt: string }) {
  const [failed, setFailed] = useState(false);
  if (src === null || failed) {
    return (
      <IonIcon
        icon={imageOutline}
        className={css.broken}
        role="img"
        aria-label="Image could not be loaded"
      />
    );
  }
  return (
    <img
      className={css.img}
      src={src}
      alt={alt}
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
    />
  );
}

function Preview(props: { src: string | null; alt: string; action: ReactNode }) {
  return (
    <div className={css.preview} style={{ height: hp(70) }}>
      <h2 className={css.head} style={{ height: hp(7) }}>
        Preview
      </h2>
      <div className={css.frame} style={{ height: hp(45) }}>
        <PreviewImage src={props.src} alt={props.alt} />
      </div>
      {props.action}
      <div className={css.gap} />
    </div>
  );
}

/**
 * Previews a picked photo. "Update" runs `onUpdate` with the preview's handle and nothing
 * else: closing the preview is the caller's business. A tap outside closes it without it.
 */
export function showImageDialog(
  file: PickedImage,
  ui: UiHost,
  onUpdate: (preview: DialogHandle) => void,
): DialogHandle {
  return ui.openDialog(
    (h) => (
      <Preview
        src={file.webPath === '' ? null : file.webPath}
        alt="Picked image"
        action={
          <CustomButton height={hp(4)} width={wp(30)} label="Update" onTap={() => onUpdate(h)} />
        }
      />
    ),
    { dismissible: true, label: 'Preview' },
  );
}

/** Previews an image the server points to; an address it may not load shows as one that fails. */
export function showNetworkImageDialog(url: string, ui: UiHost): DialogHandle {
  const src = safeImageUrl(url);
  return ui.openDialog(
    (h) => (
      <Preview
        src={src}
        alt="Uploaded image"
        action={
          <CustomSmallButton
            height={hp(5)}
            width={wp(25)}
            label="Close"
            colour={AppColors.blue}
            onTap={h.close}
          />
        }
      />
    ),
    { dismissible: true, label: 'Preview' },
  );
}
