/*
 * Draws the number-picking page and its purchase dialog over one PickState that both share. Taps
 * on the grid, Reset and Random change that state, and its notifications redraw the page and an
 * open dialog alike. Buy Ticket only opens the dialog, where the source of the money is chosen. Ok
 * closes the dialog and hands the state's apicall the controller's saveticket with the plan id.
 * From then on the controller's isPurchasing flag holds the page open and shows the button as
 * busy.
 */
import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useId, useMemo, useSyncExternalStore } from 'react';
import { useController, useDeps } from '../../app/hooks';
import { hp } from '../../app/sizing';
import type { DialogHandle } from '../../app/ui_host';
import { useBackHandler, usePage } from '../../app/ui_layer';
import randomIcon from '../../assets/lottery_icons/random.svg';
import { CustomAppBar } from '../../custom_widgets/custom_app_bar';
import { DialogButton, DialogFrame } from '../../custom_widgets/custom_dialog';
import { CustomButton } from '../../custom_widgets/custom_button';
import { DarkContainer } from '../../custom_widgets/dark_container';
import { FormFiekWidget } from '../../custom_widgets/form_fiek_widget';
import {
  CustomLotteryNoSelectBox,
  CustomLuckyNumbberBox,
} from '../../custom_widgets/lottery_boxes';
import { WelcomeContainer } from '../../custom_widgets/welcome_container';
import { AvailableLotteryController } from './available_lottery_controller';
import { numberFormat, PickState } from './pick_state';
import css from '../lottery.module.css';

/** Rebuilds the component whenever the picking state notifies. */
function usePickState(state: PickState): PickState {
  // React compares the version number between renders, not the state object, which stays the same
  // object while its contents change. A change that notified without a new version would therefore
  // not be drawn.
  useSyncExternalStore(
    (onChange) => {
      // The function removed must be the very one that was added, so both calls use onChange as
      // React passed it.
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    () => state.version,
  );
  // The returned object is the mutable one passed in, so memoising on its identity would miss
  // changes.
  return state;
}

/**
 * The dialog subscribes to the state itself, so a newly chosen source shows in the select without
 * depending on the page to redraw it.
 */
function PurchaseDialog(props: {
  state: PickState;
  handle: DialogHandle;
  onOk: (dialog: DialogHandle) => void;
}) {
  const state = usePickState(props.state);
  const titleId = useId();
  const { handle } = props;
  return (
    <DialogFrame
      title="Confirmation Alert"
      titleId={titleId}
      actions={
        <>
          <DialogButton label="Cancel" onClick={handle.close} />
          <DialogButton label="Ok" onClick={() => props.onOk(handle)} />
        </>
      }
    >
      <p>Are you sure, do you want to purchase this ticket?</p>
      <div className={css.source}>
        <FormFiekWidget label="" showAsterisk={false}>
          <select
            aria-label="Invest from"
            value={state.investFrom}
            onChange={(e) => state.setInvestFrom(e.target.value)}
          >
            <option value="" disabled hidden>
              -- Invest from --
            </option>
            {state.investFromList.map((source) => (
              <option key={source} value={source}>
                {source}
              </option>
            ))}
          </select>
        </FormFiekWidget>
      </div>
    </DialogFrame>
  );
}

export interface PickViewProps {
  /** The plan's `plan_id` in decimal digits. */
  planId: string;
  /** The draw of "Random", a number in [0, 1); the platform's generator by default. */
  random?: () => number;
}

/** "Pick your Lucky Number": up to seven numbers of 1 to 60, by hand or at random, then buying. */
export function PickView({ planId, random }: PickViewProps) {
  const c = useController(AvailableLotteryController);
  const { ui } = useDeps();
  const page = usePage();
  // The memo keeps the picks across renders. It is keyed on random, so a caller passing a new
  // function at each render would get an empty PickState each time and lose what was picked.
  const state = usePickState(useMemo(() => new PickState(random), [random]));

  // While a ticket is being bought the page stays, so its reply is met where it was asked for.
  useBackHandler(c.isPurchasing ? () => true : null);
  // The app bar's arrow follows the same rule as the back handler above: while isPurchasing is
  // set, the tap does nothing.
  const close = () => {
    if (!c.isPurchasing) page.close();
  };

  // Nothing is sent from here. The dialog gets the page's own state object, so the numbers picked
  // on the page and the source picked in the dialog are together when Ok is pressed.
  const buy = () => {
    ui.openDialog(
      (handle) => (
        <PurchaseDialog
          state={state}
          handle={handle}
          onOk={(dialog) => {
            // A second Ok on a dialog that has already closed stops here, so it does not start a
            // second purchase.
            if (!dialog.isOpen) return;
            // Closing comes before the request, so the dialog is not left over the page while the
            // purchase runs.
            dialog.close();
            // The state supplies the arguments for saveticket. The arrow function keeps the call
            // on c, where passing the bare method would lose its this. The promise is not awaited,
            // and progress reaches the page through c.isPurchasing.
            void state.apicall((...args) => c.saveticket(...args), planId);
          }}
        />
      ),
      { dismissible: true, label: 'Confirmation Alert' },
    );
  };

  return (
    <div className={css.page}>
      <CustomAppBar title="Pick your Lucky Number" onBack={close} />
      <main className={css.scroll} aria-label="Pick your Lucky Number">
        <WelcomeContainer>
          <DarkContainer>
            <section aria-labelledby="lt-picks-title" className={css.boxes}>
              <h2 id="lt-picks-title" className={css.heading}>
                Your Lucky Numbers
              </h2>
              <div className={css.picks} role="list" aria-label="Your Lucky Numbers">
                {state.boxes.map((box, i) => (
                  <span key={i} role="listitem">
                    <CustomLuckyNumbberBox number={box.label} isFilled={box.filled} />
                  </span>
                ))}
              </div>
              <button type="button" className={css.reset} onClick={() => state.reset()}>
                <IonIcon icon={refresh} aria-hidden="true" />
                Reset
              </button>
            </section>
            <h2 className={css.heading}>Pick Numbers for Ticket</h2>
            <div className={css.grid} role="group" aria-label="Numbers">
              {state.luckyboxList.map((box, i) => (
                <span key={box.number} style={{ animationDelay: `${i * 20}ms` }}>
                  <CustomLotteryNoSelectBox
                    number={numberFormat(box.number)}
                    selected={box.isSeleceted}
                    enabled={box.isVisble}
                    onTap={() => state.tap(box.number)}
                  />
                </span>
              ))}
            </div>
            <div className={css.pickButtons}>
              <button
                type="button"
                className={css.random}
                style={{ height: hp(6) }}
                onClick={() => state.setRandomNumbers()}
              >
                <img src={randomIcon} alt="" />
                Random
              </button>
              <div style={{ flex: '1 1 0' }}>
                <CustomButton
                  height={hp(6)}
                  width="100%"
                  label="Buy Ticket"
                  busy={c.isPurchasing}
                  onTap={buy}
                />
              </div>
            </div>
          </DarkContainer>
        </WelcomeContainer>
      </main>
    </div>
  );
}
