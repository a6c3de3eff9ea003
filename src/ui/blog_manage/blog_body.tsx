import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../app_services';
import { useNavigator } from '../navigation';
import { readBodyInWorker } from './blog_body_reader';
import type { BlogBodyReading } from './blog_body_reading';
import { BlogHtmlFrame } from './blog_html_frame';
import { BODY_AS_TEXT, BODY_UNREADABLE } from './blog_texts';
import './blog_body.css';

export type BlogBodyProps = {
  html: string;
  /** The blog's public page, offered beside its text; published blogs on a known site only. */
  webAddress?: string;
};

/**
 * A blog's body: read off the module's thread first; then in the sandboxed frame when the phone can
 * draw it without stalling, otherwise as its text, a slice at a time.
 */
export function BlogBody({ html, webAddress }: BlogBodyProps) {
  const { reportError } = useAppServices();
  const [reading, setReading] = useState<BlogBodyReading | 'failed'>();

  useEffect(() => {
    setReading(undefined);
    const read = readBodyInWorker(html);
    let isCurrent = true;
    read.reading.then(
      (result) => {
        if (isCurrent) setReading(result);
      },
      (error: unknown) => {
        if (!isCurrent) return;
        reportError(error instanceof Error ? error : new Error(String(error)));
        setReading('failed');
      },
    );
    return () => {
      isCurrent = false;
      read.stop();
    };
  }, [html, reportError]);

  if (reading === undefined)
    return (
      <div className="blog-body-space" aria-busy="true">
        <span className="blog-body-space__wait">正在加载...</span>
      </div>
    );
  if (reading === 'failed')
    return <BlogBodyText notice={BODY_UNREADABLE} slices={[]} webAddress={webAddress} />;
  if (reading.kind === 'document') return <BlogHtmlFrame html={reading.html} />;
  return <BlogBodyText notice={BODY_AS_TEXT} slices={reading.slices} webAddress={webAddress} />;
}

type BlogBodyTextProps = { notice: string; slices: readonly string[]; webAddress?: string };

/** The body's text under a notice, one slice at a time, so that the page holds a bounded number of rows. */
function BlogBodyText({ notice, slices, webAddress }: BlogBodyTextProps) {
  const navigator = useNavigator();
  const [index, setIndex] = useState(0);
  const box = useRef<HTMLElement>(null);
  // A new slice starts at its top.
  const show = (next: number) => {
    setIndex(next);
    if (box.current) box.current.scrollTop = 0;
  };
  const slice = slices[index]?.split('\n') ?? [];
  return (
    <section ref={box} className="blog-body-text" aria-label="Blog正文">
      <div className="blog-body-text__notice" role="note">
        <p>{notice}</p>
        {webAddress === undefined ? null : (
          <button
            type="button"
            className="blog-body-text__open"
            onClick={() => navigator.openNative('native_web_vc', { url: webAddress })}
          >
            在浏览器中打开
          </button>
        )}
      </div>
      <div className="blog-body-text__slice">
        {slice.map((text, number) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a slice's paragraphs never move
          <p key={`${index}.${number}`}>{text}</p>
        ))}
      </div>
      {slices.length > 1 ? (
        <nav className="blog-body-text__pages" aria-label="正文分页">
          <button type="button" disabled={index === 0} onClick={() => show(index - 1)}>
            上一页
          </button>
          <span>
            {index + 1} / {slices.length}
          </span>
          <button type="button" disabled={index >= slices.length - 1} onClick={() => show(index + 1)}>
            下一页
          </button>
        </nav>
      ) : null}
    </section>
  );
}
