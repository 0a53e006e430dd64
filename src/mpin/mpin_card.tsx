/*
 * Lays out the shared frame of the MPIN code screens and keeps the browser from handling their
 * form itself.
 */
import type { ReactNode } from 'react';
import { DarkContainer } from '../custom_widgets/dark_container';
import { WelcomeContainer } from '../custom_widgets/welcome_container';
import css from './mpin.module.css';

/** The body of the MPIN code screens: one dark card holding the form. */
export function MpinCard({ title, children }: { title: string; children: ReactNode }) {
  // Without `preventDefault`, submitting would make the browser reload the page; `noValidate`
  // turns off its built-in field checks.
  return (
    <main aria-label={title}>
      <WelcomeContainer>
        <div className={css.body}>
          <DarkContainer>
            <form className={css.form} noValidate onSubmit={(e) => e.preventDefault()}>
              {children}
            </form>
          </DarkContainer>
        </div>
      </WelcomeContainer>
    </main>
  );
}
