import { blogFrameDocument } from './blog_frame_document';
import './blog_html_frame.css';

export type BlogHtmlFrameProps = { html: string };

/**
 * The body as the web site wrote it, scripts included: scripts run, but without `allow-same-origin` the
 * frame's origin is opaque, so they reach neither this page, nor its storage, nor the host bridge; forms,
 * pop-ups and navigation of this page stay refused. Links navigate inside the frame.
 */
export function BlogHtmlFrame({ html }: BlogHtmlFrameProps) {
  return (
    <iframe
      className="blog-html-frame"
      title="Blog正文"
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      srcDoc={blogFrameDocument(html, __BLOG_SITE_URL__)}
    />
  );
}
