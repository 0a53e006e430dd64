import type { ReactNode } from 'react';
import { usePage } from '../../app/ui_layer';
import { CustomAppBar } from '../../custom_widgets/custom_app_bar';
import { DarkContainer } from '../../custom_widgets/dark_container';
import { WelcomeContainer } from '../../custom_widgets/welcome_container';
import './twofa.css';

/** The frame of an enrolment screen: the titled bar, then its content on one dark card. */
export function EnrolmentPage({ title, children }: { title: string; children: ReactNode }) {
  const page = usePage();
  // The arrow closes this screen only, never one opened over it.
  const back = () => {
    page.close();
  };
  return (
    <div className="tf-page">
      <CustomAppBar title={title} onBack={back} />
      <main className="tf-body" aria-label={title}>
        <WelcomeContainer>
          <DarkContainer>
            <div className="tf-stack">{children}</div>
          </DarkContainer>
        </WelcomeContainer>
      </main>
    </div>
  );
}
