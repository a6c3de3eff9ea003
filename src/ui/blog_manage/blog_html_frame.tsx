import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../app_services';
import { useNavigator } from '../navigation';
import { type BlogFrameDocument, blogFrameDocument } from './blog_frame_document';
import './blog_html_frame.css';

export type BlogHtmlFrameProps = { html: string };

const moduleFont = () => getComputedStyle(document.body).fontFamily || 'sans-serif';

/**
 * The body as a document to read. It is sanitised first (no script, form, input, refresh or base of its
 * own), and the frame runs only our link script: on a phone the frame shares the module's one thread, so
 * a body's script could freeze every page. Without `allow-same-origin` its origin stays opaque, cut off
 * from the module, its storage and the host bridge. A tap on a link arrives here as the link's number.
 */
export function BlogHtmlFrame({ html }: BlogHtmlFrameProps) {
  const navigator = useNavigator();
  const { api, reportError } = useAppServices();
  const site = api.blogSiteUrl;
  const frame = useRef<HTMLIFrameElement>(null);
  const [built, setBuilt] = useState<BlogFrameDocument>();

  // Sanitised in slices of the thread, so that taps and frames go on meanwhile.
  useEffect(() => {
    setBuilt(undefined);
    let isStopped = false;
    blogFrameDocument(html, site, moduleFont(), () => isStopped).then(
      (document) => {
        if (!isStopped && document) setBuilt(document);
      },
      (error: unknown) => {
        // Nothing of a body that the sanitiser could not finish is shown.
        reportError(error instanceof Error ? error : new Error(String(error)));
        if (!isStopped) setBuilt({ html: '', links: [] });
      },
    );
    return () => {
      isStopped = true;
    };
  }, [html, site, reportError]);

  useEffect(() => {
    if (!built) return;
    const onMessage = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const number = (data as { blogLink?: unknown }).blogLink;
      if (typeof number !== 'number' || !Number.isInteger(number)) return;
      const url = built.links[number];
      if (url !== undefined) navigator.openNative('native_web_vc', { url });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [built, navigator]);

  if (!built) return <div className="blog-html-frame" aria-busy="true" />;
  return (
    <iframe
      ref={frame}
      className="blog-html-frame"
      title="Blog正文"
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      srcDoc={built.html}
    />
  );
}
