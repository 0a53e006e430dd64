import { lazyScreen } from '../app/screens';

// The home shell, loaded when first shown: listed among the screens and drawn by the first
// screen for a session still valid, one component for both.
export const LazyHomeView = lazyScreen(() => import('./home_view'), 'HomeView');
