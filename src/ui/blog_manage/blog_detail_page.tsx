import { useEffect, useRef, useState } from 'react';
import { type BlogModel, BlogState, readBlogModel, withBlogFields } from '../../model/blog_model';
import { tryBuild } from '../../utils/record';
import { useActionLock } from '../../utils/use_action_lock';
import { useAlive } from '../../utils/use_alive';
import { AppBar } from '../../widget/app_bar';
import { confirm } from '../../widget/custom_confirm_dialog';
import { useAppServices } from '../app_services';
import { BlogBody } from './blog_body';
import { blogDateText } from './blog_dates';
import { acceptedContent } from './blog_envelope';
import { publishedAddress } from './blog_frame_document';
import './blog_detail_page.css';
import { useNavigator } from '../navigation';
import { REVIEW_QUESTION } from './blog_texts';

export type BlogDetailPageProps = {
  /** The tab that opened the page: 0 pending (creation time), otherwise published (publication day). */
  type: number;
  /** The list's own record, with an "Id". */
  model: BlogModel & { Id: number };
  /** Told the blog's id once the server accepted its review. */
  auditSuccess?: (id: number) => void;
};

/** One blog in full, with its review while it has not been reviewed. */
export function BlogDetailPage({ type, model, auditSuccess }: BlogDetailPageProps) {
  const { api, reportError } = useAppServices();
  const navigator = useNavigator();
  const alive = useAlive();
  const [shown, setShown] = useState<BlogModel>(model);
  const shownRef = useRef<BlogModel>(model);
  shownRef.current = shown;
  const isReviewed = useRef(false);
  // The frame shows only a body that the detail answer brought, never the list's copy.
  const [loadedHtml, setLoadedHtml] = useState('');

  useEffect(() => {
    const id = model.Id;
    void api.getBlogDetail(id).then((result) => {
      if (!alive.current) return;
      const accepted = acceptedContent(result, true);
      if (!accepted) return;
      const built = tryBuild(() => readBlogModel(accepted.content));
      if (!built.ok) {
        reportError(new Error(`blog detail ${id} does not fit: ${built.error.message}`));
        return;
      }
      // A review accepted while this answer was on its way is not undone by it.
      const isStale = isReviewed.current && built.value.State === BlogState.unreviewed;
      setShown(isStale ? withBlogFields(built.value, { State: BlogState.reviewed }) : built.value);
      setLoadedHtml(built.value.HtmlContent ?? '');
    });
  }, [api, alive, model.Id, reportError]);

  const review = useActionLock(async () => {
    await confirm(navigator, {
      message: REVIEW_QUESTION,
      action: async () => {
        const record = shownRef.current;
        const id = record.Id ?? model.Id;
        if (!acceptedContent(await api.blogReview([id]), alive.current === true)) return false;
        isReviewed.current = true;
        if (alive.current) setShown((current) => withBlogFields(current, { State: BlogState.reviewed }));
        auditSuccess?.(id);
        return true;
      },
    });
  });

  const isUnreviewed = shown.State === BlogState.unreviewed;
  return (
    <div className="blog-detail">
      <AppBar
        title="Blog详情"
        tone="orange"
        onBack={navigator.pop}
        actions={
          isUnreviewed ? (
            <button
              type="button"
              className="blog-detail__review"
              aria-busy={review.isBusy}
              aria-disabled={review.isResting || undefined}
              onClick={() => void review.run()}
            >
              审核
            </button>
          ) : null
        }
      />
      <main className="blog-detail__body">
        <div className="blog-detail__head">
          <h2 className="blog-detail__title">{shown.ContentTitle ?? ''}</h2>
          <div className="blog-detail__meta">
            <span className="blog-detail__date">{blogDateText(shown, type)}</span>
            {isUnreviewed ? <span className="blog-detail__state">未审核</span> : null}
          </div>
        </div>
        {(shown.HtmlContent ?? '') === '' ? null : loadedHtml === '' ? (
          // Until the body arrives the frame's place stays empty. A frame is made for a loaded body only:
          // a frame whose document is replaced while it still loads the first may keep the first.
          <div className="blog-detail__frame-space" />
        ) : (
          <BlogBody
            html={loadedHtml}
            // A pending blog has no public page; a published one has, when the build names the site.
            webAddress={type === 0 ? undefined : publishedAddress(shown.UrlPart, api.blogSiteUrl)}
          />
        )}
      </main>
    </div>
  );
}
