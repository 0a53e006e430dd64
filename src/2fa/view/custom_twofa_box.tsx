import { useId } from 'react';
import { hp } from '../../app/sizing';
import { CustomButton } from '../../custom_widgets/custom_button';
import { DarkContainer } from '../../custom_widgets/dark_container';
import css from './twofa.module.css';

export interface CustomTwofaBoxProps {
  /** Address of the method's icon (an imported asset). */
  icon: string;
  title: string;
  description: string;
  onTap: () => void;
  /** The method is active: its button reads "Disable". */
  status: boolean;
}

/** One second-factor method on the settings hub, with its "Enable" or "Disable" button. */
export function CustomTwofaBox({ icon, title, description, onTap, status }: CustomTwofaBoxProps) {
  const titleId = useId();
  return (
    <section aria-labelledby={titleId}>
      <DarkContainer>
        <div className={css.box}>
          <img className={css.boxIcon} src={icon} alt="" />
          <h2 id={titleId} className={css.boxTitle}>
            {title}
          </h2>
          <p className={css.boxDesc}>{description}</p>
          <CustomButton
            height={hp(6)}
            width="100%"
            label={status ? 'Disable' : 'Enable'}
            onTap={onTap}
          />
        </div>
      </DarkContainer>
    </section>
  );
}
