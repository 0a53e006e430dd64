// The lottery screens over the fake transport, as the app mounts them.
import type { HttpResponse } from '../platform/http';
import type { FactoryEntry } from '../app/registry';
import type { RouteTable } from '../app/ui_layer';
import { makeDeps, type TestDeps } from '../test_support/fakes';
import { renderScreen, stubReducedMotion, type PageStack } from '../test_support/render_app';
import { AvailableLotteryController } from './available_lottery/available_lottery_controller';
import { PickView } from './available_lottery/pick_view';
import { TicketInfoView } from './available_lottery/ticket_info_view';
import { LotteryOverview } from './lottery_overview';

/**
 * Leaves the response key out altogether when no payload is given, so a missing payload differs
 * from a null one: envelope(true, 'ok') has two keys, envelope(true, 'ok', null) has three. The
 * HTTP status is 200 even for a refusal, which is carried by the inner status flag alone.
 */
export const envelope = (status: boolean, message: string, response?: unknown): HttpResponse => ({
  status: 200,
  data: response === undefined ? { status, message } : { status, message, response },
});

const Home = () => null;

/** The lottery page at the root, or an empty one where a test starts on the ticket page. */
export const routes = (home: 'lottery' | 'empty'): RouteTable => ({
  HomeView: home === 'lottery' ? LotteryOverview : Home,
  TicketInfoView,
  PickView,
});

export const CONTROLLERS: readonly FactoryEntry[] = [
  [AvailableLotteryController, (d) => new AvailableLotteryController(d)],
];

export async function lotteryWorld(
  stack: PageStack,
  script: (deps: TestDeps) => void = () => undefined,
  home: 'lottery' | 'empty' = 'empty',
): Promise<TestDeps> {
  stubReducedMotion();
  const deps = makeDeps();
  // The script runs before rendering, so replies it sets up are in place for requests the page
  // makes as it opens.
  script(deps);
  await renderScreen(deps, routes(home), CONTROLLERS, stack);
  return deps;
}

/**
 * Gives the fields of the requests sent to exactly this path, in the order of the transport's log;
 * an empty array means none went there.
 */
export const fieldsOf = (deps: TestDeps, path: string) =>
  deps.transport.sent.filter((r) => r.path === path).map((r) => r.fields);
