/*
 * Shows the plans on offer as a radio group and opens the purchase confirmation for the selected
 * one. Opening the page starts the controller's load; the list, selection and loading flag are
 * then read from that controller. A tap on a card goes through the controller, which each card
 * receives, and "Buy Now" reads the selection from it. While a load runs, `LoaderStack` covers the
 * content.
 */
import { useRef } from 'react';
import { useController, useDeps } from '../../app/hooks';
import { useScreenLifecycle } from '../../app/screen_lifecycle';
import { hp } from '../../app/sizing';
import type { DialogHandle } from '../../app/ui_host';
import { CustomButton } from '../../custom_widgets/custom_button';
import { LoaderStack } from '../../custom_widgets/custom_loader';
import { WelcomeContainer } from '../../custom_widgets/welcome_container';
import { AdController } from '../ad_controller';
import { AdMembershipController } from './ad_membership_controller';
import { adMemberContainer } from './ad_member_container';
import { showMemberShipDialogue } from './ad_membership_dialogue';
import css from './ad_membership.module.css';

export const PLANS_NOTE =
  'Get a plan and see advertisements. You will receive your prices in seperate wallet based on how many adverts you have seen.';

/** Page 5 of the home shell: the membership plans, to buy one or, in upgrade mode, to upgrade. */
export function AdMembershipView() {
  const c = useController(AdMembershipController);
  const deps = useDeps();
  // A ref and not state: the handle must be readable at once by a second tap in the same render,
  // and storing it needs no redraw.
  const open = useRef<DialogHandle | null>(null);
  useScreenLifecycle({ onOpen: () => void c.getAdMembershipDta() });

  // Each confirmation buys through a controller of its own, on the page's keys; one at a time.
  const buyNow = () => {
    const plan = c.selectedPlan;
    if (!plan || open.current?.isOpen) return;
    // Passing on `c.purchaseKeys` lets a purchase retried after a lost connection go out under its
    // first key, even from a reopened confirmation. Keys made per dialog would make the retry a
    // new purchase.
    open.current = showMemberShipDialogue(deps.ui, c, plan, new AdController(deps, c.purchaseKeys));
  };

  return (
    <div className={css.amPage}>
      <WelcomeContainer>
        <LoaderStack loading={c.isLoading} opacity={0.9}>
          <div className={css.amContent}>
            <p className={css.amNote}>{PLANS_NOTE}</p>
            {c.planList.length > 0 ? (
              <>
                <div className={css.amList} role="radiogroup" aria-label="Membership plans">
                  {c.planList.map((p, i) => (
                    <div key={`${p.plan_id ?? 0}-${i}`}>
                      {adMemberContainer(
                        p.logo ?? '',
                        p.plan_name ?? '',
                        p.plan_cost ?? '',
                        p.daily_limit === null ? '' : String(p.daily_limit),
                        p.duration ?? '',
                        p.reward_wallet ?? '',
                        p.duration_period ?? '',
                        c,
                        p.plan_id ?? 0,
                      )}
                    </div>
                  ))}
                </div>
                <CustomButton height={hp(6)} width="100%" label="Buy Now" onTap={buyNow} />
                <div className={css.amEnd} />
              </>
            ) : null}
          </div>
        </LoaderStack>
      </WelcomeContainer>
    </div>
  );
}
