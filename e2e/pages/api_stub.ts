import type { Page, Request, Route } from '@playwright/test';

/** One request the module made to the API, as the server saw it. */
export type ApiCall = {
  method: string;
  /** The path after "/api/", e.g. "BusinessData/GetBusList". */
  endpoint: string;
  query: Record<string, string>;
  /** The JSON body as sent, and decoded (integers and reals both become numbers there). */
  raw: string | null;
  body: unknown;
  headers: Record<string, string>;
  /** A multipart body, read as the server would. */
  form?: FormData;
};

/**
 * A JSON body (HTTP 200), the body's own text (a real written "1.0", which `json` cannot keep), an HTTP
 * status, or no answer at all (the connection fails).
 */
export type Reply = { json: unknown } | { text: string } | { status: number } | 'network';

export type Handler = (call: ApiCall, index: number) => Reply;

export type HeldRequest = {
  /** Resolves when the module has sent the request. */
  arrived: Promise<ApiCall>;
  /** Answers the request; resolves once the page has received the answer (or the failure). */
  release: (reply: Reply) => Promise<void>;
};

type Waiting = { resolveArrived: (call: ApiCall) => void; reply: Promise<Reply>; answered: () => void };

/** Resolves when the page has the whole answer to the request, or has seen it fail. */
function takenByPage(page: Page, request: Request): Promise<void> {
  return new Promise((resolve) => {
    const onDone = (done: Request) => {
      if (done !== request) return;
      page.off('requestfinished', onDone);
      page.off('requestfailed', onDone);
      resolve();
    };
    page.on('requestfinished', onDone);
    page.on('requestfailed', onDone);
  });
}

/** Stands in for the API server in one test: every endpoint answers as the test says and every call is kept. */
export class ApiStub {
  readonly calls: ApiCall[] = [];
  /** The calls whose answer (or failure) the page has received, in that order. */
  readonly answered: ApiCall[] = [];
  private page: Page | undefined;
  private readonly handlers = new Map<string, Handler>();
  private readonly held = new Map<string, Waiting[]>();
  private readonly forwarded = new Map<string, string[]>();

  static async install(page: Page, handlers: Record<string, Reply | Handler> = {}): Promise<ApiStub> {
    const stub = new ApiStub();
    stub.page = page;
    for (const [endpoint, handler] of Object.entries(handlers)) stub.on(endpoint, handler);
    await page.route('**/api/**', (route) => stub.handle(route));
    return stub;
  }

  on(endpoint: string, handler: Reply | Handler): void {
    this.handlers.set(endpoint, typeof handler === 'function' ? handler : () => handler);
  }

  /** The next request to the endpoint waits until the test releases it. */
  hold(endpoint: string): HeldRequest {
    let resolveArrived: (call: ApiCall) => void = () => {};
    const arrived = new Promise<ApiCall>((resolve) => {
      resolveArrived = resolve;
    });
    let answer: (reply: Reply) => void = () => {};
    const reply = new Promise<Reply>((resolve) => {
      answer = resolve;
    });
    let answered: () => void = () => {};
    const done = new Promise<void>((resolve) => {
      answered = resolve;
    });
    const queue = this.held.get(endpoint) ?? [];
    queue.push({ resolveArrived, reply, answered });
    this.held.set(endpoint, queue);
    return {
      arrived,
      release: async (value) => {
        answer(value);
        await done;
      },
    };
  }

  /**
   * The next request to the endpoint goes on over a real connection to `origin` (a server of the test's),
   * with its path, query and body: the browser then sees that server as it is, upload and all.
   */
  forwardNext(endpoint: string, origin: string): void {
    this.forwarded.set(endpoint, [...(this.forwarded.get(endpoint) ?? []), origin]);
  }

  callsTo(endpoint: string): ApiCall[] {
    return this.calls.filter((call) => call.endpoint === endpoint);
  }

  answeredTo(endpoint: string): ApiCall[] {
    return this.answered.filter((call) => call.endpoint === endpoint);
  }

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    const contentType = (await request.headerValue('content-type')) ?? '';
    const isMultipart = contentType.startsWith('multipart/form-data');
    const raw = isMultipart ? null : request.postData();
    const bytes = request.postDataBuffer();
    const call: ApiCall = {
      method: request.method(),
      endpoint: url.pathname.replace(/^.*?\/api\//, ''),
      query: Object.fromEntries(url.searchParams),
      raw,
      body: raw ? JSON.parse(raw) : undefined,
      headers: request.headers(),
      form:
        isMultipart && bytes
          ? await new Request('http://stub/', {
              method: 'POST',
              headers: { 'content-type': contentType },
              body: new Uint8Array(bytes),
            }).formData()
          : undefined,
    };
    const index = this.callsTo(call.endpoint).length;
    this.calls.push(call);
    const origin = this.forwarded.get(call.endpoint)?.shift();
    if (origin !== undefined) {
      await route.continue({ url: `${origin}${url.pathname}${url.search}` }).catch(() => {});
      return;
    }
    const waiting = this.held.get(call.endpoint)?.shift();
    let reply: Reply;
    if (waiting) {
      waiting.resolveArrived(call);
      reply = await waiting.reply;
    } else {
      reply = this.handlers.get(call.endpoint)?.(call, index) ?? { status: 404 };
    }
    const taken = this.page ? takenByPage(this.page, request) : Promise.resolve();
    await this.send(route, reply);
    await taken;
    this.answered.push(call);
    waiting?.answered();
  }

  private async send(route: Route, reply: Reply): Promise<void> {
    if (reply === 'network') {
      await route.abort('failed').catch(() => {});
      return;
    }
    if ('status' in reply) {
      await route
        .fulfill({ status: reply.status, contentType: 'application/json', body: '{}' })
        .catch(() => {});
      return;
    }
    const body = 'text' in reply ? reply.text : JSON.stringify(reply.json);
    await route.fulfill({ contentType: 'application/json', body }).catch(() => {});
  }
}

export const accepted = (data?: unknown): Reply => ({
  json: data === undefined ? { Code: 200 } : { Code: 200, Data: data },
});
export const refused: Reply = { json: { Code: 500 } };
