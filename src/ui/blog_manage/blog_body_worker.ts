import { readBlogBody } from './blog_body_reading';

// The worker's own scope; the project's types describe a window.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage: (message: unknown) => void;
};

scope.onmessage = (event) => {
  if (typeof event.data === 'string') scope.postMessage(readBlogBody(event.data));
};
