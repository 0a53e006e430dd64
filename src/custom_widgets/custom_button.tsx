import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppColors } from './app_styles';
import { prefersReducedMotion } from './motion';
import css from './custom_button.module.css';
import { RippleEffect } from './ripple_effect';

type Length = CSSProperties['height'];

/** How long the press bounce plays before the action runs. */
export const BOUNCE_MS = 200;

/**
 * Plays the bounce, then runs the latest `onTap`. Taps during the bounce belong to the same
 * press, and taps while `busy` are ignored, so one press sends one request.
 */
function useBounce(onTap: () => void, busy: boolean) {
  const [bouncing, setBouncing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onTap);
  useEffect(() => {
    latest.current = onTap;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  const onClick = () => {
    if (busy || timer.current !== null) return;
    if (prefersReducedMotion()) {
      latest.current();
      return;
    }
    setBouncing(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setBouncing(false);
      latest.current();
    }, BOUNCE_MS);
  };
  return { bouncing, onClick };
}

/** The label, after a turning ring while the button's request runs. */
function ButtonLabel({ label, busy }: { label: string; busy: boolean }) {
  return (
    <>
      {busy ? (
        <span className={css.busySpinner} data-testid="busy-spinner" aria-hidden="true" />
      ) : null}
      {label}
    </>
  );
}

export interface CustomButtonProps {
  height: Length;
  width: Length;
  onTap: () => void;
  label: string;
  /** While true the button shows and reports that it is working, and ignores taps. */
  busy?: boolean;
}

function BounceButton(props: CustomButtonProps & { variant: string }) {
  const busy = props.busy ?? false;
  const { bouncing, onClick } = useBounce(props.onTap, busy);
  return (
    <button
      type="button"
      className={`cw-reset ${css.button} ${props.variant}${bouncing ? ` ${css.bounce}` : ''}`}
      style={{ height: props.height, width: props.width }}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      <ButtonLabel label={props.label} busy={busy} />
    </button>
  );
}

/** The filled blue action button. */
export function CustomButton(props: CustomButtonProps) {
  return <BounceButton {...props} variant="" />;
}

/** As `CustomButton`, outlined in white without fill. */
export function CstomTransparentButton(props: CustomButtonProps) {
  return <BounceButton {...props} variant={css.buttonOutline} />;
}

export interface CstomTransparentButton1Props {
  height: Length;
  width: Length;
  onTap: () => void;
  /** Not shown: this button always reads "Cancel". */
  label?: string;
}

/** The light-blue outlined "Cancel" button. */
export function CstomTransparentButton1({ height, width, onTap }: CstomTransparentButton1Props) {
  return (
    <BounceButton
      height={height}
      width={width}
      onTap={onTap}
      label="Cancel"
      variant={css.buttonCancel}
    />
  );
}

const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

function luminance(hex: string): number | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return null;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  const [r, g, b] = [0, 2, 4].map((i) => channel(parseInt(h.slice(i, i + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** White where it stays readable (4.5:1) on `background`, else the dialog's dark blue. */
export function readableTextOn(background: string): string {
  const l = luminance(background);
  if (l === null) return AppColors.white;
  return 1.05 / (l + 0.05) >= 4.5 ? AppColors.white : AppColors.dialog;
}

export interface CustomSmallButtonProps {
  onTap: () => void;
  label: string;
  /** The fill, which tells the answer's kind: blue to confirm, red to refuse. */
  colour: string;
  height: Length;
  width: Length;
  /** As on `CustomButton`: while true, taps are ignored and the button shows that it is working. */
  busy?: boolean;
  /** Shown dimmed and ignores taps. */
  disabled?: boolean;
}

/** A square-cornered answer button of the dialogs. */
export function CustomSmallButton({
  onTap,
  label,
  colour,
  height,
  width,
  busy,
  disabled,
}: CustomSmallButtonProps) {
  return (
    <button
      type="button"
      className={`cw-reset cw-ink ion-activatable ${css.smallButton}`}
      style={{ height, width, background: colour, color: readableTextOn(colour) }}
      aria-busy={busy || undefined}
      disabled={disabled || undefined}
      onClick={busy || disabled ? undefined : onTap}
    >
      <ButtonLabel label={label} busy={busy ?? false} />
      <RippleEffect />
    </button>
  );
}
