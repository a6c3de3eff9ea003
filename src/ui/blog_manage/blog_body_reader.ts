import type { BlogBodyReading } from './blog_body_reading';

export type BodyRead = { reading: Promise<BlogBodyReading>; stop: () => void };

/**
 * Reads a body off the module's thread: the parse of a hostile body (misnested formatting tags, 5 MB)
 * takes seconds on a phone. `stop` ends the worker; its answer then never comes.
 */
export function readBodyInWorker(body: string): BodyRead {
  const worker = new Worker(new URL('./blog_body_worker.ts', import.meta.url), { type: 'module' });
  const reading = new Promise<BlogBodyReading>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<BlogBodyReading>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      // Reported by the page, not as an uncaught error of the module.
      event.preventDefault();
      worker.terminate();
      reject(new Error(`blog body worker: ${event.message}`));
    };
  });
  worker.postMessage(body);
  return { reading, stop: () => worker.terminate() };
}
