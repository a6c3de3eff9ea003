import type { ReactNode } from 'react';
import './app_bar.css';

export type AppBarProps = {
  /** A text, or a control standing as the title (the news list's category menu). */
  title: ReactNode;
  onBack: () => void;
  /** The business and company pages are blue, the blog, news and feedback pages orange. */
  tone?: 'blue' | 'orange' | 'grey';
  hasShadow?: boolean;
  actions?: ReactNode;
  children?: ReactNode;
};

export function AppBar({ title, onBack, tone = 'blue', hasShadow = true, actions, children }: AppBarProps) {
  const className = `app-bar app-bar--${tone}${hasShadow ? ' app-bar--shadow' : ''}`;
  return (
    <header className={className}>
      <div className="app-bar__row">
        <button type="button" className="app-bar__back" aria-label="返回" onClick={onBack}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <h1 className="app-bar__title">{title}</h1>
        <div className="app-bar__actions">{actions}</div>
      </div>
      {children}
    </header>
  );
}
