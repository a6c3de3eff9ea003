import { createRoot } from 'react-dom/client';
import { HostBridge } from './host/host_bridge';
import { createHostChannel } from './host/host_channel';
import { preloadPageChunks } from './host/lazy_page';
import type { PageContainerApi, RouteFactory } from './host/page_container';
import { findHostTransport } from './host/transport';
import { MyApp } from './my_app';
import { Api } from './net/api';
import { xhrTransport } from './net/http';
import type { AppServices } from './ui/app_services';
import './theme/theme.css';

// The platform's own error reporting; the module keeps no log of its own.
const reportError = (error: Error) => globalThis.reportError?.(error);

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
export function startModule(createRoutes: (services: AppServices) => RouteFactory): void {
  const rootElement = document.getElementById('root');
  if (!rootElement) return;
  const root = createRoot(rootElement);
  const transport = findHostTransport(window, reportError);
  if (!transport) {
    root.render(<NoHostScreen />);
    return;
  }
  const bridge = new HostBridge(transport, reportError);
  const host = createHostChannel(bridge);
  // The web has no process-wide HTTP client factory to replace: the WebView's own network stack, with
  // its standard certificate checks, serves every request.
  const api = new Api({
    http: xhrTransport(),
    onUnauthorized: () => host.logout(),
    reportError,
    baseUrl: __API_BASE_URL__,
    flagImageBaseUrl: __FLAG_IMAGE_BASE_URL__,
  });
  const services: AppServices = { api, host, reportError };
  let container: PageContainerApi | undefined;
  let isPreloading = false;
  const onContainerReady = (ready: PageContainerApi) => {
    container = ready;
    bridge.start({
      onOpen: (name, args, uniqueId) => container?.open(name, args, uniqueId),
      onBack: () => container?.back(),
      // Page visibility and app lifecycle events are accepted and not acted on.
      onLifecycle: () => {},
    });
    if (!isPreloading) preloadPageChunks();
    isPreloading = true;
  };
  root.render(
    <MyApp services={services} routeFactory={createRoutes(services)} onContainerReady={onContainerReady} />,
  );
}
