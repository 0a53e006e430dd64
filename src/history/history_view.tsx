/*
 * Draws the history screen: a type drop-down, one section picked by the controller's flags, and a
 * date search dialog opened from the app bar. The controller holds the dates, the lists, the
 * chosen network and the page index, so the components read it on render and hand taps back to it.
 * The dates and the page index are written here straight onto its fields, and the component that
 * writes them redraws itself through a counter. On opening, the initial call comes first, then the
 * requested kind, then the scroll listener; closing removes the listener before the data is
 * cleared.
 */
import { IonIcon } from '@ionic/react';
import { arrowDown, arrowUp, close as closeIcon } from 'ionicons/icons';
import { useCallback, useReducer, useRef, type ReactNode } from 'react';
import { useController, useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { hp } from '../app/sizing';
import type { DialogHandle, UiHost } from '../app/ui_host';
import { usePage } from '../app/ui_layer';
import { InsideCustomAppBar } from '../custom_widgets/custom_app_bar';
import { CustomButton } from '../custom_widgets/custom_button';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { DropDown } from '../custom_widgets/drop_down';
import { FormFiekWidget } from '../custom_widgets/form_fiek_widget';
import { NoRecorsFoundSWidget } from '../custom_widgets/info_boxes';
import { dateText } from '../platform/date_picker';
import * as log from '../utils/log';
import searchIcon from '../assets/svg-icons/search-history.svg';
import {
  AdRewardCard,
  BonusCard,
  CryptoDepositCard,
  FiatDepositCard,
  OverallHistoryCard,
  TransferCard,
  WithdrawCard,
} from './history_cards';
import { HistoryController, type HistoryType } from './history_controller';
import { cx } from '../custom_widgets/class_names';
import css from './history_view.module.css';

/**
 * Shared by the network and the type drop-down, so a change of wording shows in both.
 */
const HINT = 'Select doc type';

/** The three controller fields the screen writes itself: the dates and the page shown. */
function writeDate(c: HistoryController, which: 'fromDate' | 'toDate', value: string): void {
  // A plain assignment asks for no redraw here, which is why the dialog calls its own redraw after
  // each write.
  c[which] = value;
}

/**
 * The index counts from 0 into `historyPages`, while the buttons show it plus one.
 */
function showPage(c: HistoryController, index: number): void {
  c.currentPage = index;
}

function DateField(props: { label: string; value: string; onTap: () => void }) {
  // The empty string stands for "no date chosen" and brings up the placeholder; "Clear all" writes
  // the same value.
  return (
    <FormFiekWidget label={props.label} showAsterisk onTap={props.onTap}>
      {props.value === '' ? <span className={css.dateEmpty}>Select Date</span> : props.value}
    </FormFiekWidget>
  );
}

/**
 * Keeps no copy of the dates: both fields read the controller at render, so a date picked earlier
 * is still there when the dialog opens again, unless the controller has cleared it.
 */
function SearchDialog({ c, handle }: { c: HistoryController; handle: DialogHandle }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pick = async (which: 'fromDate' | 'toDate') => {
    const day = await c.setDate();
    // Null means that no day came back, so the earlier date stays and nothing is redrawn.
    if (day === null) return;
    // The date is stored as display text, the same string that the field then shows.
    writeDate(c, which, dateText(day));
    if (which === 'toDate') log.debug(`End date==>${c.toDate}`);
    redraw();
  };
  return (
    <div className={css.dialog}>
      <div className={css.dialogHead}>
        <h2>Search History</h2>
        <button
          type="button"
          className={cx('cw-reset', css.close)}
          aria-label="Close"
          onClick={handle.close}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <hr className={css.dialogDivider} />
      <DateField label="Start Date" value={c.fromDate} onTap={() => void pick('fromDate')} />
      <DateField label="End Date" value={c.toDate} onTap={() => void pick('toDate')} />
      <CustomButton
        height={hp(6.5)}
        width="100%"
        label="Search"
        onTap={() => c.getHistorydata(handle)}
      />
      <button
        type="button"
        className={cx('cw-reset', css.clear)}
        onClick={() => {
          // Both dates are emptied before `getHistorydata` is called, so the controller no longer
          // holds the old range when the search starts.
          writeDate(c, 'fromDate', '');
          writeDate(c, 'toDate', '');
          // Puts "Select Date" back into both fields for as long as the dialog stays open.
          redraw();
          c.getHistorydata(handle);
        }}
      >
        Clear all
      </button>
    </div>
  );
}

/** The "Search History" dialog over the screen; the dates it sets live in the controller. */
export function searchDialog(c: HistoryController, ui: UiHost): DialogHandle {
  // The same handle goes to the dialog's content and to the caller: inside, the close button uses
  // it and the search passes it on to the controller.
  return ui.openDialog((handle) => <SearchDialog c={c} handle={handle} />, {
    dismissible: true,
    label: 'Search History',
  });
}

function DepositSection({ c, ui }: { c: HistoryController; ui: UiHost }) {
  // Holds the function that undoes the current attachment. A ref fits because changing it needs no
  // redraw.
  const detach = useRef<(() => void) | null>(null);
  // Only the list shown is followed; "No Records Found" scrolls nothing.
  const follow = useCallback(
    (el: HTMLUListElement | null) => {
      // React calls this with the element when the list mounts and with null when it goes.
      // Detaching first means that at most one list is attached at a time. The stable callback
      // matters too: a new function on every render would detach and attach the list each time.
      detach.current?.();
      detach.current = el ? c.scrollController.attach(el) : null;
    },
    [c],
  );
  // Only the exact value "USD" selects the fiat list and its cards; any other network, or none,
  // shows the crypto list.
  const usd = c.selectedNetwork === 'USD';
  const rows = usd ? c.fiatDepositHistoryList : c.cryptoDepositHistoryList;
  return (
    <>
      {c.networkList.length > 0 ? (
        <DropDown
          filled
          showAsterisk={false}
          label="Network"
          items={c.networkList}
          selected={c.selectedNetwork}
          hint={HINT}
          onPick={(n) => void c.setNetworkType(n)}
        />
      ) : null}
      {rows.length === 0 ? (
        <NoRecorsFoundSWidget />
      ) : (
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a list that scrolls takes focus so the keyboard can scroll it
        <ul className={css.list} tabIndex={0} ref={follow} aria-label="Deposit History">
          {usd
            ? c.fiatDepositHistoryList.map((row, i) => (
                <FiatDepositCard key={i} row={row} controller={c} ui={ui} />
              ))
            : c.cryptoDepositHistoryList.map((row, i) => (
                <CryptoDepositCard key={i} row={row} selectedNetwork={c.selectedNetwork} />
              ))}
        </ul>
      )}
    </>
  );
}

function OverallSection({ c, ui }: { c: HistoryController; ui: UiHost }) {
  // The page buttons change the page shown without the controller notifying.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The hook above has to stay ahead of this return, because React needs the same hooks to run on
  // every render.
  if (c.historyPages.length === 0) return <NoRecorsFoundSWidget />;
  // The index lives in the controller and may point past the last page, for example index 3 when
  // there are three pages. The fallback then draws an empty list instead of failing on undefined.
  const rows = c.historyPages[c.currentPage] ?? [];
  return (
    <>
      <div className={css.overallHead}>
        <button
          type="button"
          className={cx('cw-reset', css.sort)}
          data-arrow={c.sortNewestFirst ? 'up' : 'down'}
          onClick={() => c.setDateTimeSorting(!c.sortNewestFirst)}
        >
          Date
          <IonIcon icon={c.sortNewestFirst ? arrowUp : arrowDown} aria-hidden="true" />
        </button>
        <ul className={css.pages} aria-label="Pages">
          {c.historyPages.map((_, i) => (
            <li key={i}>
              <button
                type="button"
                className={cx('cw-reset', css.pageButton)}
                style={{ background: i === c.currentPage ? '#0065AB' : '#112236' }}
                aria-label={`Page ${i + 1}`}
                aria-current={i === c.currentPage ? 'page' : undefined}
                onClick={() => {
                  // The index is written before the redraw, so the new render already picks the
                  // rows and the highlighted button from it.
                  showPage(c, i);
                  redraw();
                }}
              >
                {i + 1}
              </button>
            </li>
          ))}
        </ul>
      </div>
      <ul className={css.list} aria-label="Overall Transaction History">
        {rows.map((row, i) => (
          <OverallHistoryCard key={i} row={row} ui={ui} />
        ))}
      </ul>
    </>
  );
}

/**
 * Shared by the kinds that are plain lists. The `card` callback must set the React key itself, as
 * its result goes straight into the list. Unlike the deposit list, this one is not attached to the
 * scroll controller, so scrolling it does not ask for more rows.
 */
function CardList<T>(props: {
  label: string;
  rows: readonly T[];
  card: (row: T, i: number) => ReactNode;
}) {
  if (props.rows.length === 0) return <NoRecorsFoundSWidget />;
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a list that scrolls takes focus so the keyboard can scroll it
    <ul className={css.list} tabIndex={0} aria-label={props.label}>
      {props.rows.map(props.card)}
    </ul>
  );
}

/**
 * Tests the flags from top to bottom and the first true one wins, so if two were set together, the
 * earlier section would show.
 */
function Section({ c, ui }: { c: HistoryController; ui: UiHost }) {
  if (c.isDepositHistory) return <DepositSection c={c} ui={ui} />;
  if (c.isWithdrawHistory)
    return (
      <CardList
        label="Withdraw History"
        rows={c.withdrawHistoryList}
        card={(row, i) => <WithdrawCard key={i} row={row} ui={ui} />}
      />
    );
  if (c.isTransferHistory)
    return (
      <CardList
        label="Transfer History"
        rows={c.transferHistoryList}
        card={(row, i) => <TransferCard key={i} row={row} />}
      />
    );
  if (c.isBonusHistory)
    return (
      <CardList
        label="Bonus History"
        rows={c.bonusData.bonusList}
        card={(row, i) => <BonusCard key={i} row={row} />}
      />
    );
  if (c.isOverallHistory) return <OverallSection c={c} ui={ui} />;
  if (c.isRewardsHistory)
    return (
      <CardList
        label="Rewards History"
        rows={c.adHistoryList}
        card={(row, i) => <AdRewardCard key={i} row={row} />}
      />
    );
  // With no flag set, only the type drop-down remains on the page.
  return null;
}

export interface HistoryViewProps {
  /** Every opener passes true. */
  flag: boolean;
  /** The kind to show once the screen has opened; deposits when absent. */
  historyType?: HistoryType;
}

/** The six kinds of history as cards, with the date search and the overall history's pages. */
export function HistoryView({ historyType }: HistoryViewProps) {
  const c = useController(HistoryController);
  const { ui } = useDeps();
  const page = usePage();
  // Keeps the kind given at the first render; a later change of the prop does not switch the list.
  const startType = useRef(historyType);

  // The ref keeps one function object across renders, so the listener removed on close is the very
  // one added on open. A fresh arrow function in each place would not match.
  const loadMore = useRef(() => void c.loadMoreDepositHistoryList());
  useScreenLifecycle({
    onOpen: () => {
      c.initialCall();
      // Comes after the initial call so that the opener's choice is applied last; without one, the
      // kind that the initial call leaves stands.
      if (startType.current !== undefined) c.setHistoryType(startType.current);
      c.scrollController.addListener(loadMore.current);
    },
    onClose: () => {
      // Removed before the data is cleared, so a scroll event caused by the emptied list cannot
      // request more deposits through it.
      c.scrollController.removeListener(loadMore.current);
      c.dataclear();
    },
  });

  return (
    <div className={css.page}>
      <InsideCustomAppBar
        title="History"
        onBack={page.close}
        action={
          <button
            type="button"
            className={cx('cw-reset', css.search)}
            aria-label="Search History"
            onClick={() => {
              c.setDialogStatus();
              searchDialog(c, ui);
            }}
          >
            <img src={searchIcon} alt="" />
          </button>
        }
      />
      <main className={css.body} aria-label="History">
        <LoaderStack loading={c.isLoading} fill>
          <div className={css.stack}>
            <DropDown
              filled
              showAsterisk={false}
              label="Type"
              items={c.historyTypes}
              selected={c.selectedHistoryType}
              hint={HINT}
              onPick={(kind) => c.setHistoryType(kind)}
            />
            <Section c={c} ui={ui} />
          </div>
        </LoaderStack>
      </main>
    </div>
  );
}
