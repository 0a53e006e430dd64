import { CustomLuckyNumbberBox } from '../custom_widgets/lottery_boxes';
import css from './lottery.module.css';

/** One filled badge per part of the numbers the server sent ("2,9,31"), each exactly as sent. */
export function LuckyBadges({ numbers, label }: { numbers: string; label: string }) {
  return (
    // Focusable so that a row wider than its card can be scrolled from the keyboard.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region takes focus
    <div className={css.badges} role="list" aria-label={label} tabIndex={0}>
      {numbers.split(',').map((n, i) => (
        <span key={i} role="listitem">
          <CustomLuckyNumbberBox number={n} isFilled />
        </span>
      ))}
    </div>
  );
}
