/** One JSON text at a time between the module and its native host. */
export type HostTransport = {
  send: (text: string) => void;
  /** Delivers every text the host sends; the returned function stops listening. */
  listen: (onText: (text: string) => void) => () => void;
};

/** The object the host injects before any script runs (a web message listener on Android). */
export type ModuleHostObject = {
  postMessage: (text: string) => void;
  /** The host may call it with anything, or with nothing at all. */
  onmessage: ((event?: unknown) => void) | null;
};

/** Reports what the host sent that is not a message; never the content, which may carry headers. */
type ReportIgnored = (error: Error) => void;

/**
 * Hands one received value on when it is a text, and reports it otherwise. Nothing is thrown back into the
 * host's call, whatever the module does with the text.
 */
function deliver(data: unknown, onText: (text: string) => void, report: ReportIgnored): void {
  if (typeof data !== 'string') {
    report(new Error(`ignored host message: data is ${data === null ? 'null' : typeof data}, not a text`));
    return;
  }
  try {
    onText(data);
  } catch (error) {
    report(new Error('a host message failed while handled', { cause: error }));
  }
}

function dataOf(event: unknown): unknown {
  return typeof event === 'object' && event !== null && 'data' in event ? event.data : undefined;
}

declare global {
  interface Window {
    moduleHost?: ModuleHostObject;
  }
}

export function moduleHostTransport(host: ModuleHostObject, report: ReportIgnored): HostTransport {
  return {
    send: (text) => host.postMessage(text),
    listen: (onText) => {
      host.onmessage = (event) => deliver(dataOf(event), onText, report);
      return () => {
        host.onmessage = null;
      };
    },
  };
}

/** The development simulator frames the module; only the parent at our own origin may speak to it. */
export function framedTransport(win: Window, report: ReportIgnored): HostTransport {
  const parent = win.parent;
  const origin = win.location.origin;
  return {
    send: (text) => parent.postMessage(text, origin),
    listen: (onText) => {
      const onMessage = (event: MessageEvent) => {
        if (event.source !== parent || event.origin !== origin) return;
        deliver(event.data, onText, report);
      };
      win.addEventListener('message', onMessage);
      return () => win.removeEventListener('message', onMessage);
    },
  };
}

/** The injected host, else the framing simulator, else no host at all. */
export function findHostTransport(win: Window, report: ReportIgnored): HostTransport | undefined {
  if (win.moduleHost) return moduleHostTransport(win.moduleHost, report);
  if (win.parent !== win) return framedTransport(win, report);
  return undefined;
}
