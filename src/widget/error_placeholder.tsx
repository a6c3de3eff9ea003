import { AppBar } from './app_bar';
import './error_placeholder.css';

export type ErrorPlaceholderProps = { message: string; onBack: () => void };

/** Stands in for a page that cannot be built; its back arrow closes it like any page. */
export function ErrorPlaceholder({ message, onBack }: ErrorPlaceholderProps) {
  return (
    <div className="error-placeholder">
      <AppBar title="页面无法打开" onBack={onBack} />
      <ErrorNotice message={message} actionLabel="返回" onAction={onBack} />
    </div>
  );
}

export type ErrorNoticeProps = { message: string; actionLabel: string; onAction: () => void };

/** The apology with one way out: the body of the page placeholder, or on its own inside a tab. */
export function ErrorNotice({ message, actionLabel, onAction }: ErrorNoticeProps) {
  return (
    <div className="error-placeholder__body" role="alert">
      <p className="error-placeholder__title">抱歉，此页面暂时无法打开</p>
      <p className="error-placeholder__message">{message}</p>
      <button type="button" className="error-placeholder__back" onClick={onAction}>
        {actionLabel}
      </button>
    </div>
  );
}
