import type { ReactNode } from 'react';
import { usePage } from '../../app/ui_layer';
import { CustomAppBar } from '../../custom_widgets/custom_app_bar';
import { DarkContainer } from '../../custom_widgets/dark_container';
import { WelcomeContainer } from '../../custom_widgets/welcome_container';
import css from './twofa.module.css';

/** The frame of an enrolment screen: the titled bar, then its content on one dark card. */
export function EnrolmentPage({ title, children }: { title: string; children: ReactNode }) {
  const page = usePage();
  // The arrow closes this screen only, never one opened over it.
  const back = () => {
    page.close();
  };
  return (
    <div className={css.page}>
      <CustomAppBar title={title} onBack={back} />
      <main className={css.body} aria-label={title}>
        <WelcomeContainer className={css.welcome}>
          <DarkContainer>
            <div className={css.stack}>{children}</div>
          </DarkContainer>
        </WelcomeContainer>
      </main>
    </div>
  );
}
