import { IonIcon } from '@ionic/react';
import css from './image_box.module.css';
import { RippleEffect } from './ripple_effect';

export interface ImageBoxProps {
  onTap: () => void;
  /** Caption under the icon ("Camera", "Gallery"). */
  label: string;
  /** An ionicon (camera, image). */
  icon: string;
}

/** A tile choosing where a photo comes from: the icon over its caption, both muted. */
export function ImageBox({ onTap, label, icon }: ImageBoxProps) {
  return (
    <button type="button" className={`cw-reset ion-activatable ${css.box}`} onClick={onTap}>
      <IonIcon icon={icon} className={css.icon} aria-hidden="true" />
      <span className={css.label}>{label}</span>
      <RippleEffect />
    </button>
  );
}
