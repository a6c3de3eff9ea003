import './polyfills';
import { createRouteFactory } from './route_table';
import { PlaceholderPage } from './shell/placeholder_page';
import { startModule } from './start_module';

// Set by webview_check.js, which then shows its notice: the WebView lacks what the module needs.
const isWebViewTooOld = (window as { webviewTooOld?: boolean }).webviewTooOld === true;

if (!isWebViewTooOld) {
  startModule(({ api, reportError }) =>
    createRouteFactory({ api, reportError, placeholder: (message) => <PlaceholderPage message={message} /> }),
  );
}
