import { Suspense, useEffect } from 'react';
import { useController } from '../app/hooks';
import { EmptyPage } from '../app/empty_page';
import { routes } from '../app/routes';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { BasicController } from './basic_controller';
import { IntroView } from './intro_view';
import './basic_module.css';

/** The first screen: the home shell for a session still valid, else the onboarding slides. */
export function WrapperView() {
  const c = useController(BasicController);

  useEffect(() => {
    const timer = setTimeout(() => void c.wrapperCall(), 0);
    return () => clearTimeout(timer);
  }, [c]);

  // Looked up at render time: the route table also lists this screen.
  const Home = routes.HomeView ?? EmptyPage;
  const screen = c.isLoggedIn ? 'HomeView' : 'IntroView';
  return (
    <div className="bm-fill">
      <LoaderStack loading={c.isLoading} opacity={0.5}>
        <div className="bm-fill" data-screen={screen}>
          {c.isLoggedIn ? (
            <Suspense fallback={null}>
              <Home />
            </Suspense>
          ) : (
            <IntroView />
          )}
        </div>
      </LoaderStack>
    </div>
  );
}
