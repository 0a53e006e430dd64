import { useId } from 'react';
import { hp } from '../../app/sizing';
import { CustomButton } from '../../custom_widgets/custom_button';
import { DarkContainer } from '../../custom_widgets/dark_container';
import './twofa.css';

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
        <div className="tf-box">
          <img className="tf-box-icon" src={icon} alt="" />
          <h2 id={titleId} className="tf-box-title">
            {title}
          </h2>
          <p className="tf-box-desc">{description}</p>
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
