import { useEffect, useMemo, useRef } from 'react';
import { useNavigator } from '../navigation';
import { blogFrameDocument } from './blog_frame_document';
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
  const frame = useRef<HTMLIFrameElement>(null);
  const built = useMemo(() => blogFrameDocument(html, __BLOG_SITE_URL__, moduleFont()), [html]);

  useEffect(() => {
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
