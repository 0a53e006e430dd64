import { useCallback, useSyncExternalStore } from 'react';
import { hp, wp } from '../../app/sizing';
import type { DialogHandle, UiHost } from '../../app/ui_host';
import { CstomTransparentButton1, CustomButton } from '../../custom_widgets/custom_button';
import { readDecimal } from '../../utils/decimal';
import closeIcon from '../../assets/svg-icons/close1.svg';
import diamondIcon from '../../assets/svg-icons/diamond.svg';
import goldIcon from '../../assets/svg-icons/gold.svg';
import silverIcon from '../../assets/svg-icons/silver.svg';
import type { AdController } from '../ad_controller';
import type { AdMembershipController } from './ad_membership_controller';
import type { MembershipPlanList } from './membership_details_model';
import css from './ad_membership.module.css';

/** The tier icon of a plan id; other ids have none. */
export function tierIcon(planId: number): string | null {
  switch (planId) {
    case 1:
      return diamondIcon;
    case 2:
      return goldIcon;
    case 3:
      return silverIcon;
    default:
      return null;
  }
}

/** The price with two decimals; empty when there is none, or none that reads. */
export function priceText(cost: string | null): string {
  return readDecimal(cost)?.toFixed(2) ?? '';
}

interface DialogueProps {
  controller: AdMembershipController;
  plan: MembershipPlanList;
  adController: AdController;
  handle: DialogHandle;
  titleId: string;
}

function Dialogue({ controller, plan, adController, handle, titleId }: DialogueProps) {
  // The purchase's own controller: its busy state is this dialog's.
  const subscribe = useCallback(
    (onChange: () => void) => {
      adController.addListener(onChange);
      return () => adController.removeListener(onChange);
    },
    [adController],
  );
  useSyncExternalStore(
    subscribe,
    () => adController.version,
    () => adController.version,
  );
  const icon = tierIcon(controller.selectedPlanId);
  // While the purchase runs the member must meet its reply: the dialog does not close.
  const busy = adController.isPurchasing;
  const close = () => {
    if (!adController.isPurchasing) handle.close();
  };
  const subscribeTap = () => {
    if (controller.isUpgrade) void adController.UpgradePlanDta(plan.plan_id ?? 0, handle);
    else void adController.AdPlanDta(controller.selectedPlanId, handle);
  };
  return (
    <section className={css.amDialog} aria-labelledby={titleId}>
      <div className={css.amDialogClose}>
        <button
          type="button"
          className="cw-reset"
          aria-label="Close"
          disabled={busy}
          onClick={close}
        >
          <img src={closeIcon} alt="" />
        </button>
      </div>
      {icon ? <img className={css.amTier} src={icon} alt="" data-tier={plan.plan_id} /> : null}
      <h2 id={titleId} className={css.amDialogTitle}>
        {`Membership plan - ${plan.plan_name ?? ''}`}
      </h2>
      <p className={css.amDialogText}>Please confirm your plan</p>
      <div className={css.amDialogBox}>
        <p>{`Price : $ ${priceText(plan.plan_cost)}`}</p>
        <p>
          {'Durations : '}
          {plan.duration ?? ''}
          <span className={css.amGap}> </span>
          {plan.duration_period ?? ''}
        </p>
        <p>{`Daily Ad Limit : ${plan.daily_limit ?? ''}`}</p>
      </div>
      <div className={css.amDialogButtons}>
        <CustomButton
          height={hp(5)}
          width={wp(62)}
          label="Yes, Subscribe"
          busy={busy}
          onTap={subscribeTap}
        />
        <CstomTransparentButton1 height={hp(5)} width={wp(62)} onTap={close} />
      </div>
    </section>
  );
}

let dialogues = 0;

/**
 * The confirmation of one plan: "Yes, Subscribe" buys it, or in upgrade mode upgrades to it,
 * through `adController`. A tap outside, the back action, "Cancel" and the close icon close it,
 * except while the request runs.
 */
export function showMemberShipDialogue(
  ui: UiHost,
  controller: AdMembershipController,
  plan: MembershipPlanList,
  adController: AdController,
): DialogHandle {
  const titleId = `am-dialogue-${(dialogues += 1)}`;
  return ui.openDialog(
    (handle) => (
      <Dialogue
        controller={controller}
        plan={plan}
        adController={adController}
        handle={handle}
        titleId={titleId}
      />
    ),
    {
      dismissible: true,
      keepOpen: () => adController.isPurchasing,
      label: `Membership plan - ${plan.plan_name ?? ''}`,
      className: css.amDialogBoxOuter,
    },
  );
}
