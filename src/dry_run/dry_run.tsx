import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { HostChannel } from '../host/host_channel';
import { Api } from '../net/api';
import type { HttpTransport } from '../net/http';
import { isLoadingPageCode } from '../shell/lazy_page';
import { PageContainer, type PageContainerApi, type RouteFactory } from '../shell/page_container';
import type { AppServices } from '../ui/app_services';
import { AppServicesContext } from '../ui/app_services';
import { DryRunContext } from '../utils/dry_run_context';
import { WindowSizeProvider } from '../utils/screen_utils/screen_util_init';
import { DRY_RUNS, type DryRun } from './samples';

/** Marks on the page's performance timeline, for the benchmark and the tests to follow the warm-up. */
export const DRY_RUN_MARK = { start: 'dry run start', end: 'dry run end', done: 'dry runs done' } as const;

const NO_ANSWER = Promise.resolve({ ok: false as const, code: 'dry-run', message: 'no host in a dry run' });

/** A host that hears nothing: a dry run sends the native app no message at all. */
const silentHost: HostChannel = {
  logout: () => {},
  readedSuccess: () => {},
  contactedSuccess: () => {},
  recordSuccess: () => {},
  callPhone: () => {},
  callContactAlert: () => NO_ANSWER,
  collectSuccessAction: () => {},
  checkNewsTitle: () => NO_ANSWER,
  addNewsSearchHistory: () => NO_ANSWER,
  deleteSingleNewsSearchHistory: () => NO_ANSWER,
  deleteAllNewsSearchHistory: () => NO_ANSWER,
  openNative: () => {},
  launchUrl: () => NO_ANSWER,
  permissionStatus: () => NO_ANSWER,
  requestPermission: () => NO_ANSWER,
  close: () => {},
};

const BASE_URL = 'dry-run:/';

/**
 * Answers every request from the samples, each in a task of its own once the thread is idle: nothing
 * leaves the WebView. A request the samples do not know gets an accepted answer without data.
 */
function sampleTransport(answers: Record<string, unknown>, idle: () => Promise<void>) {
  let inFlight = 0;
  const http: HttpTransport = async (request) => {
    inFlight += 1;
    await idle();
    inFlight -= 1;
    const path = request.url.slice(BASE_URL.length).split('?')[0] ?? '';
    const answer = answers[path] ?? { Code: 200, Data: null };
    return { kind: 'response', status: 200, text: JSON.stringify(answer) };
  };
  return { http, inFlight: () => inFlight };
}

/** Frames in a row with no answer on the way: the page has drawn what it was given. */
const QUIET_FRAMES = 2;

function whenQuiet(inFlight: () => number): Promise<void> {
  return new Promise((resolve) => {
    let quiet = 0;
    const check = () => {
      quiet = inFlight() > 0 || isLoadingPageCode() ? 0 : quiet + 1;
      if (quiet >= QUIET_FRAMES) resolve();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * A box over the screen that shows nothing, takes no touch and is left out of the accessibility tree,
 * yet lays its content out at the window's size, so styles and text are matched and shaped as for real.
 */
function hiddenBox(doc: Document): HTMLElement {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.setAttribute('inert', '');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:100%;height:100%;visibility:hidden;pointer-events:none;overflow:hidden;contain:strict;z-index:-1';
  doc.body.append(box);
  return box;
}

async function dryRun(
  run: DryRun,
  createRoutes: (services: AppServices) => RouteFactory,
  reportError: (error: Error) => void,
  idle: () => Promise<void>,
  isStopped: () => boolean,
): Promise<void> {
  const transport = sampleTransport(run.answers, idle);
  // Its own client, headers and no kept answers: the module's own are never touched.
  const api = new Api({
    http: transport.http,
    onUnauthorized: () => {},
    reportError: () => {},
    baseUrl: BASE_URL,
    flagImageBaseUrl: '',
    blogSiteUrl: '',
  });
  const services: AppServices = { api, host: silentHost, reportError };
  const report = (error: Error) => reportError(new Error(`dry run of "${run.route}": ${error.message}`));
  await idle();
  performance.mark(DRY_RUN_MARK.start, { detail: run.route });
  const box = hiddenBox(document);
  const root = createRoot(box);
  const draw = (node: ReactNode) =>
    root.render(
      <DryRunContext.Provider value={true}>
        <WindowSizeProvider>
          <AppServicesContext.Provider value={services}>{node}</AppServicesContext.Provider>
        </WindowSizeProvider>
      </DryRunContext.Provider>,
    );
  try {
    for (const part of run.parts?.() ?? []) {
      if (isStopped()) return;
      draw(part);
      await idle();
    }
    await new Promise<void>((resolve) => {
      const onReady = (container: PageContainerApi) => {
        container.open(run.route, run.args, 'dry-run');
        resolve();
      };
      draw(
        <PageContainer
          host={silentHost}
          routeFactory={createRoutes(services)}
          unknownRoute={() => null}
          failedPage={null}
          reportError={report}
          onReady={onReady}
        />,
      );
    });
    await whenQuiet(transport.inFlight);
    for (const label of run.taps ?? []) {
      await idle();
      if (isStopped()) break;
      const tabs = [...box.querySelectorAll<HTMLElement>('[role="tab"]')];
      tabs.find((tab) => tab.textContent?.trim() === label)?.click();
      await whenQuiet(transport.inFlight);
    }
    await idle();
  } finally {
    root.unmount();
    box.remove();
    performance.mark(DRY_RUN_MARK.end, { detail: run.route });
  }
}

/**
 * While the WebView waits for its first "open": draws each likely first page once, out of sight, with
 * sample records and services that reach neither the network nor the host, and takes it away again, so
 * its code is compiled and its styles matched when the user opens it. One step per idle period (`idle`
 * also waits while a page of the user's is loading); once `isStopped` (a real "open" came), the page
 * drawn is taken away at its next step and no other is drawn.
 */
export async function runDryRuns(
  runs: readonly DryRun[],
  createRoutes: (services: AppServices) => RouteFactory,
  reportError: (error: Error) => void,
  idle: () => Promise<void>,
  isStopped: () => boolean,
): Promise<void> {
  for (const run of runs) {
    if (isStopped()) break;
    try {
      await dryRun(run, createRoutes, reportError, idle, isStopped);
    } catch (error) {
      reportError(error instanceof Error ? error : new Error(`dry run of "${run.route}" failed`));
    }
  }
}

/** After the last page drawn out of sight (or none: a real "open" came first). */
export const markDone = (): void => {
  performance.mark(DRY_RUN_MARK.done);
};

/**
 * The pages to draw, likeliest first: the route that the host named in the module's address (its
 * `route` hint), then the others in their order.
 */
export function likeliestFirst(search: string, runs: readonly DryRun[] = DRY_RUNS): DryRun[] {
  const named = new URLSearchParams(search).get('route');
  return [...runs.filter((run) => run.route === named), ...runs.filter((run) => run.route !== named)];
}
