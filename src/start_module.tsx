import { createRoot } from 'react-dom/client';
import type { DryRun } from './dry_run/samples';
import { eventBus } from './event_bus/event_bus';
import { LifecycleEvent } from './event_bus/events/lifecycle_event';
import { HostBridge } from './host/host_bridge';
import { createHostChannel } from './host/host_channel';
import { createNativeScreenGuard } from './host/native_screen_guard';
import { findHostTransport } from './host/transport';
import { MyApp } from './my_app';
import { Api } from './net/api';
import { type HttpTransport, xhrTransport } from './net/http';
import { keptAnswersOfBuild } from './net/kept_answers';
import { isLoadingPageCode, requestRoutePictures, warmPageChunks, warmRouteFiles } from './shell/lazy_page';
import type { PageContainerApi, RouteFactory } from './shell/page_container';
import { watchPointerModality } from './theme/pointer_modality';
import type { AppServices } from './ui/app_services';
import { reportToPlatform } from './utils/report_error';
import './theme/theme.css';

const reportError = reportToPlatform;

// A warm WebView that got no "open" this soon after "ready" warms up while it waits.
const WARM_UP_WITHOUT_OPEN_MS = 1000;
// Frames in a row without a page's code or data on the way: the first page has shown what it loaded.
const QUIET_FRAMES = 2;
// A first page that is still busy by then (a slow server) is not waited for any longer.
const WARM_UP_LATEST_MS = 10_000;

/** The transport, counting the requests under way. */
function countingTransport(inner: HttpTransport): { http: HttpTransport; inFlight: () => number } {
  let count = 0;
  const http: HttpTransport = (request) => {
    count += 1;
    return inner(request).finally(() => {
      count -= 1;
    });
  };
  return { http, inFlight: () => count };
}

/**
 * Calls `then` once the first page has shown its data: no page code and no request under way for a few
 * frames in a row.
 */
function whenFirstPageShown(inFlight: () => number, then: () => void): void {
  let quiet = 0;
  const latest = setTimeout(then, WARM_UP_LATEST_MS);
  const check = () => {
    quiet = isLoadingPageCode() || inFlight() > 0 ? 0 : quiet + 1;
    if (quiet < QUIET_FRAMES) {
      requestAnimationFrame(check);
      return;
    }
    clearTimeout(latest);
    then();
  };
  requestAnimationFrame(check);
}

function NoHostScreen() {
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center', color: '#74778A' }}>
      未连接到宿主应用，无法打开页面
    </div>
  );
}

/**
 * Connects to the host, sets up the services and renders `MyApp`. The bridge starts, and says "ready",
 * once the page container can take the host's "open".
 */
export function startModule(
  createRoutes: (services: AppServices) => RouteFactory,
  { isWarmingUp = true }: { isWarmingUp?: boolean } = {},
): void {
  const rootElement = document.getElementById('root');
  if (!rootElement) return;
  watchPointerModality();
  const root = createRoot(rootElement);
  const transport = findHostTransport(window, reportError);
  if (!transport) {
    root.render(<NoHostScreen />);
    return;
  }
  const bridge = new HostBridge(transport, reportError);
  const guard = createNativeScreenGuard();
  const host = createHostChannel(bridge, guard);
  // Back from the background, the host's screen has been and gone: the same tap may open it again.
  eventBus.on(LifecycleEvent, (event) => {
    if (event.state === 'paused') guard.paused();
  });
  // The web has no process-wide HTTP client factory to replace: the WebView's own network stack, with
  // its standard certificate checks, serves every request.
  const { http, inFlight } = countingTransport(xhrTransport());
  const kept = keptAnswersOfBuild(__KEEP_LAST_ANSWERS__);
  const api = new Api({
    http,
    onUnauthorized: () => host.logout(),
    reportError,
    baseUrl: __API_BASE_URL__,
    flagImageBaseUrl: __FLAG_IMAGE_BASE_URL__,
    blogSiteUrl: __BLOG_SITE_URL__,
    kept: kept.store,
  });
  const services: AppServices = { api, host, reportError };
  let container: PageContainerApi | undefined;
  // The other pages' code loads only once the first page has its data on screen: it never competes
  // with a first page.
  let warmUp: 'waiting' | 'after first page' | 'started' = isWarmingUp ? 'waiting' : 'started';
  let noOpenTimer: ReturnType<typeof setTimeout> | undefined;
  let hasOpened = false;
  // An idle period with no page of the user's loading code or data: the warm-up's next step may run.
  const idleAndQuiet = () =>
    new Promise<void>((resolve) => {
      const wait = () => {
        const next = () => (isLoadingPageCode() || inFlight() > 0 ? wait() : resolve());
        if (window.requestIdleCallback) window.requestIdleCallback(next, { timeout: 1000 });
        else setTimeout(next, 50);
      };
      wait();
    });
  const startWarmUp = () => {
    if (warmUp === 'started') return;
    warmUp = 'started';
    clearTimeout(noOpenTimer);
    void (async () => {
      // Only a WebView still waiting for its first "open" draws pages out of sight: the likeliest first
      // page as soon as its own files are in, the others once every page's code is.
      const dryRuns = hasOpened ? undefined : await import('./dry_run/dry_run');
      const [likeliest, ...others] = dryRuns?.likeliestFirst(window.location.search) ?? [];
      const draw = (runs: DryRun[]) =>
        dryRuns?.runDryRuns(runs, createRoutes, reportError, idleAndQuiet, () => hasOpened);
      const isDrawnFirst = likeliest !== undefined && likeliest.afterEveryPage !== true;
      if (likeliest && isDrawnFirst && !hasOpened) {
        await warmRouteFiles(likeliest.route);
        await draw([likeliest]);
      }
      await warmPageChunks();
      await draw(isDrawnFirst || !likeliest ? others : [likeliest, ...others]);
      dryRuns?.markDone();
    })().catch(() => {
      // A chunk that did not load is loaded again when its page opens.
    });
  };
  const onContainerReady = (ready: PageContainerApi) => {
    container = ready;
    bridge.start({
      onOpen: (name, args, uniqueId) => {
        hasOpened = true;
        container?.open(name, args, uniqueId);
        // A first "open" before the warm-up (a cold start): the page's pictures leave right after its code.
        if (warmUp === 'waiting') requestRoutePictures(name);
        if (warmUp !== 'waiting') return;
        warmUp = 'after first page';
        clearTimeout(noOpenTimer);
        whenFirstPageShown(inFlight, startWarmUp);
      },
      onBack: () => container?.back(),
      onLifecycle: (state) => eventBus.fire(new LifecycleEvent(state)),
    });
    // After "ready" and before any "open" can arrive (a later task): a page then finds its kept answer
    // in memory for its first frame, and an "open" never waits for storage.
    kept.warmUp();
    if (warmUp === 'waiting' && noOpenTimer === undefined)
      noOpenTimer = setTimeout(startWarmUp, WARM_UP_WITHOUT_OPEN_MS);
  };
  root.render(
    <MyApp services={services} routeFactory={createRoutes(services)} onContainerReady={onContainerReady} />,
  );
}
