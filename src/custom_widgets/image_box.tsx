import { IonIcon, IonRippleEffect } from '@ionic/react';
import './image_box.css';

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
    <button type="button" className="cw-reset ion-activatable ib-box" onClick={onTap}>
      <IonIcon icon={icon} className="ib-icon" aria-hidden="true" />
      <span className="ib-label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}
