import { IonIcon } from '@ionic/react';
import { closeCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { useId, useReducer } from 'react';
import { useController, useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { hp, wp } from '../app/sizing';
import type { DialogHandle, UiHost } from '../app/ui_host';
import { CustomButton } from '../custom_widgets/custom_button';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { DropDown } from '../custom_widgets/drop_down';
import { CustomColumn } from '../custom_widgets/info_boxes';
import { TextFieldWidget } from '../custom_widgets/text_field_widget';
import { InvestmentController } from './investment_controller';
import type { PlanDetail } from './investment_model';
import css from './investment_view.module.css';

const NO_DESCRIPTION = 'No description provided!';

/**
 * The comparison is with the text 'null', so an empty description is shown as it is and does not
 * get the fallback.
 */
const descriptionOf = (plan: PlanDetail) =>
  plan.description === 'null' ? NO_DESCRIPTION : plan.description;

/** The four figures a plan card and its details show, in their order. */
export function planRows(plan: PlanDetail): readonly [string, string][] {
  // The captions also serve as React keys wherever these rows are mapped, so they must differ from
  // one another.
  return [
    ['Limit', `${plan.min_limit} USD - ${plan.max_limit} USD`],
    ['Lock Period', `${plan.lock_period} Days`],
    ['Normal Interest (%)', `${plan.normal_interest} %`],
    ['Compound Interest (%)', `${plan.compound_interest} %`],
  ];
}

/** A calculator cell: grey label over the white value. */
export function InvestmentBox({ label, value }: { label: string; value: string }) {
  // The label is trimmed for the accessible name only; "Interest " keeps its trailing space in the
  // visible text.
  return (
    <div className={css.ivBox} role="group" aria-label={label.trim()}>
      <span className={css.ivBoxLabel}>{label}</span>
      <span className={css.ivBoxValue}>{value}</span>
    </div>
  );
}

function DialogTitle(props: {
  id: string;
  title: string;
  onClose: () => void;
  closeDisabled?: boolean;
}) {
  return (
    <div className={css.ivDialogHead}>
      <h2 id={props.id} className={css.ivDialogTitle}>
        {props.title}
      </h2>
      <button
        type="button"
        className={`cw-reset ${css.ivDialogClose}`}
        aria-label="Close"
        disabled={props.closeDisabled}
        onClick={props.onClose}
      >
        <IonIcon icon={closeCircleOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

function PlanDetails({ plan, handle }: { plan: PlanDetail; handle: DialogHandle }) {
  // Generated for each mounted dialog, so two dialogs in the page at once cannot share a heading
  // id.
  const titleId = useId();
  return (
    <section className={css.ivDialog} aria-labelledby={titleId}>
      <DialogTitle id={titleId} title="Plan Details" onClose={handle.close} />
      <hr className={css.ivDivider} />
      {planRows(plan).map(([caption, value]) => (
        <CustomColumn key={caption} caption={caption} value={value} />
      ))}
      <hr className={css.ivDivider} />
      <div className={css.ivPackage}>{plan.package_name}</div>
      <p className={css.ivDetailsDescription} style={{ width: wp(70) }}>
        {descriptionOf(plan)}
      </p>
    </section>
  );
}

/** "Plan Details" of one plan; a tap outside closes it. */
export function showInvestmentDialog(plan: PlanDetail, ui: UiHost): DialogHandle {
  // The host passes the handle to the render callback, which lets the content close its own dialog
  // through the Close button; the same dialog's handle is returned to the caller.
  return ui.openDialog((h) => <PlanDetails plan={plan} handle={h} />, {
    dismissible: true,
    label: 'Plan Details',
  });
}

function Calculator({ plan, handle }: { plan: PlanDetail; handle: DialogHandle }) {
  const c = useController(InvestmentController);
  const titleId = useId();
  // The source is the dialog's own redraw: it neither notifies nor recalculates.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const amount = c.amountController.text;
  return (
    <section className={css.ivDialog} aria-labelledby={titleId}>
      <DialogTitle
        id={titleId}
        title="Investment Plan Calculator"
        onClose={() => {
          if (!c.isInvesting) handle.close();
        }}
        closeDisabled={c.isInvesting}
      />
      <hr className={css.ivDivider} />
      <TextFieldWidget
        name="amount"
        label="Invest Amount"
        hint="Enter Invest Amount"
        showAsterisk
        inputMode="text"
        autoComplete="off"
        controller={c.amountController}
        onChanged={() => c.investmentCalculation(plan, c.selectedInterestType)}
      />
      <DropDown
        label="Interest Type"
        items={c.interestTypeList}
        selected={c.selectedInterestType}
        onPick={(type) => {
          c.setInterestTypeValue(type);
          c.investmentCalculation(plan, type);
        }}
      />
      <DropDown
        label="Investment From"
        items={c.sourceList}
        selected={c.selectedSource}
        onPick={(source) => {
          c.setSourceValue(source);
          redraw();
        }}
      />
      <div className={css.ivBoxes}>
        <InvestmentBox label="Days" value={plan.lock_period} />
        <InvestmentBox label="Investment" value={amount} />
      </div>
      <div className={css.ivBoxes}>
        <InvestmentBox label="Interest " value={c.interestText} />
        <InvestmentBox label="Total Earn" value={c.totalText} />
      </div>
      <CustomButton
        height={hp(6.5)}
        width="100%"
        label="Invest"
        busy={c.isInvesting}
        onTap={() => void c.getconfirmInvestment(plan, handle)}
      />
    </section>
  );
}

/** While the investment is sent the calculator stays, so its reply is met where it was asked. */
function openCalculator(plan: PlanDetail, ui: UiHost, c: InvestmentController): DialogHandle {
  return ui.openDialog((h) => <Calculator plan={plan} handle={h} />, {
    dismissible: true,
    keepOpen: () => c.isInvesting,
    label: 'Investment Plan Calculator',
  });
}

function PlanCard({ plan, ui }: { plan: PlanDetail; ui: UiHost }) {
  const c = useController(InvestmentController);
  return (
    <article className={css.ivCard} aria-label={plan.package_name}>
      <header className={css.ivCardHead} style={{ minHeight: hp(10) }}>
        <span className={css.ivCardPackage}>{`Package: ${plan.package_name}`}</span>
        <span className={css.ivCardCategory}>{`Category : ${plan.category}`}</span>
      </header>
      <div className={css.ivCardBody}>
        {planRows(plan).map(([caption, value]) => (
          <CustomColumn key={caption} caption={caption} value={value} />
        ))}
        <div className={css.ivCardDescription}>
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <button
            type="button"
            className={`cw-reset ${css.ivDescription}`}
            style={{ width: wp(70) }}
            onClick={() => showInvestmentDialog(plan, ui)}
          >
            {descriptionOf(plan)}
          </button>
        </div>
        <div className={css.ivCardAction}>
          <CustomButton
            height={hp(6.5)}
            width={wp(70)}
            label="Calculate"
            onTap={() => {
              c.setBonusType(plan.bonus_status);
              c.valuesClear();
              openCalculator(plan, ui, c);
            }}
          />
        </div>
      </div>
    </article>
  );
}

/** "Investment \n Plans": the plans of the chosen category, their details and the calculator. */
export function InvestmentView() {
  const c = useController(InvestmentController);
  const deps = useDeps();
  // Loading is tied to the screen's opening rather than to mounting, so coming back to the screen
  // asks for the plans again after closing has cleared the data. The promise is deliberately not
  // awaited; isLoading drives the loader.
  useScreenLifecycle({
    onOpen: () => void c.getInvetsmentPlamData(),
    onClose: () => c.dataClear(),
  });
  return (
    <div className={css.ivPage}>
      <LoaderStack loading={c.isLoading}>
        <DropDown
          label="Category"
          items={c.categoryList}
          selected={c.selectedCategory}
          onPick={(category) => {
            // The load takes no argument, so the new category has to be stored before it starts,
            // or the request would be made with the previous one still selected.
            c.setCategotyValue(category);
            void c.getInvetsmentPlamData();
          }}
        />
        {c.planList.map((plan) => (
          <PlanCard key={plan.plan_id} plan={plan} ui={deps.ui} />
        ))}
      </LoaderStack>
    </div>
  );
}
