/*
 * Starts the app: it begins the early fetches, prepares the screen and the ads, builds the shared
 * dependencies and then renders. Storage and transport are awaited before the dependencies are put
 * together, because the controllers and the interface receive them ready made. Steps the first
 * screen can do without are started and left to run.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App as CapApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/theme.css';
import './app/app.css';
import { MyApp, createRegistry } from './app/my_app';
import { setupIonic } from './app/ionic_app';
import { lockScreenHeight } from './app/sizing';
import { settings } from './app/settings';
import { UiStore } from './app/ui_store';
import { screens } from './app/routes';
import { firstRoadControllerFactories } from './app/first_road_controllers';
import { awaitControllersFirst } from './app/screens';
import type { AppDeps, PlatformName } from './app/deps';
import { createKeyValueStore, preloadKeyValueStore } from './platform/kv_store';
import { networkConnectivity, preloadConnectivity } from './platform/connectivity';
import { createTransport } from './platform/http';
import { createRewardedAds } from './platform/rewarded_ads';
import { lockPortrait } from './platform/orientation';
import { webAdStage } from './platform/web_ad_stage';
import { capacitorDevice } from './platform/device';
import { createPublicIp } from './platform/public_ip';
import { createStoreLookup } from './platform/store_lookup';
import { startRewardedAds } from './app/start_ads';
import { MoneyRequests } from './apis/money_requests';
import { listenForBack } from './app/back_action';

async function main(): Promise<void> {
  // What the first screen's check uses, fetched while the first screen is drawn.
  preloadKeyValueStore();
  // Both preloads come before the first await, so their work overlaps with the setup below.
  preloadConnectivity();
  // Without it the app still works, only without Ionic's ripple and focus handling.
  setupIonic({ mode: 'md' }).catch(() => undefined);
  lockScreenHeight();
  // A browser tab is not the app's to close.
  const store = new UiStore(() => {
    // The store calls this to leave the app; in a browser it does nothing.
    if (Capacitor.isNativePlatform()) void CapApp.exitApp();
  }, screens);
  // Read once at start-up, so a later change of the system setting is not picked up here.
  store.animations = !matchMedia('(prefers-reduced-motion: reduce)').matches;

  const ads = createRewardedAds(webAdStage(store));
  // Not awaited: the first screen must appear even when the ad service never answers or fails.
  startRewardedAds(ads, settings.adGameId);
  lockPortrait();

  // The two are created side by side, so the wait is that of the slower one. If either rejects,
  // main stops here and nothing is rendered.
  const [kv, transport] = await Promise.all([
    createKeyValueStore(),
    createTransport({
      baseUrl: settings.apiBaseUrl,
      connectTimeoutMs: settings.connectTimeoutMs,
      receiveTimeoutMs: settings.receiveTimeoutMs,
    }),
  ]);
  const platform = Capacitor.getPlatform() as PlatformName;
  // The registry needs the deps and the deps' session end needs the registry.
  const session = {
    // These functions look up registry only when called. It is declared further down, so calling
    // either before that line has run would throw.
    discardControllers: () => registry.reset(),
    generation: () => registry.generation,
  };
  const native = Capacitor.isNativePlatform();
  // Takes the session first, then wraps the transport below, so requests made through
  // deps.transport pass under its watch.
  const moneyRequests = new MoneyRequests(session);
  const deps: AppDeps = {
    ui: store,
    kv,
    connectivity: networkConnectivity,
    transport: moneyRequests.watch(transport),
    moneyRequests,
    settings,
    ads,
    platform,
    session,
    device: capacitorDevice,
    publicIp: createPublicIp(settings.publicIpUrl, native),
    storeLookup: createStoreLookup(platform, native),
  };
  // Starts with only the factories of the first road; the others are added to this same registry
  // when their chunk arrives.
  const registry = createRegistry(deps, firstRoadControllerFactories);
  // Off the first screen's chunk: fetched with the first screen off the first road.
  awaitControllersFirst(() =>
    import('./app/controllers').then((m) => registry.addFactories(m.controllerFactories)),
  );

  // Fixes the platform flag here, so the interface passes only its handler.
  const onBackButton = (handler: () => void) => listenForBack(native, handler);

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp
        deps={deps}
        store={store}
        registry={registry}
        routes={screens}
        onBackButton={onBackButton}
      />
    </StrictMode>,
  );
}

void main();
