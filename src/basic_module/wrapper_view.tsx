/*
 * Shows the home shell or the intro by the controller's `isLoggedIn`, under a loader driven by its
 * `isLoading`. Opening the screen starts the controller's call and the home preload side by side,
 * and neither waits for the other.
 */
import { Suspense } from 'react';
import { useController, useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { BasicController } from './basic_controller';
import { IntroView } from './intro_view';
import { LazyHomeView, preloadHomeShellForSession } from './lazy_home_view';
import css from './wrapper_view.module.css';

/** The first screen: the home shell for a session still valid, else the onboarding slides. */
export function WrapperView() {
  const c = useController(BasicController);
  const { kv } = useDeps();

  useScreenLifecycle({
    onOpen: () => {
      void c.wrapperCall();
      void preloadHomeShellForSession(kv);
    },
  });

  // Must keep the same condition as the branch below, so that `data-screen` names the view really
  // rendered.
  const screen = c.isLoggedIn ? 'HomeView' : 'IntroView';
  return (
    <div className={css.fill}>
      <LoaderStack loading={c.isLoading} opacity={0.5} fill>
        <div className={css.fill} data-screen={screen}>
          {c.isLoggedIn ? (
            <Suspense fallback={null}>
              <LazyHomeView />
            </Suspense>
          ) : (
            <IntroView />
          )}
        </div>
      </LoaderStack>
    </div>
  );
}
