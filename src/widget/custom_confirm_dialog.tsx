import { useActionLock } from '../utils/use_action_lock';
import type { DialogHost } from './dialog_host';
import { ProgressOverlay } from './progress_overlay';
import './custom_confirm_dialog.css';

export type CustomConfirmDialogProps = {
  title: string;
  message: string;
  /** "确认" runs it; the dialog stays open until it succeeds. */
  onConfirm: () => void;
  /** The cross and "取消" close the dialog and run nothing. */
  onClose: () => void;
  /** The confirmed action runs: the progress overlay lies over the dialog. */
  isBusy?: boolean;
  /** The action has just failed: the rest of the tap on "确认" starts nothing. */
  isResting?: boolean;
};

/** The question before an irreversible action; shown modal, a tap outside does not close it. */
export function CustomConfirmDialog({
  title,
  message,
  onConfirm,
  onClose,
  isBusy = false,
  isResting = false,
}: CustomConfirmDialogProps) {
  return (
    <div className="confirm-dialog" aria-busy={isBusy}>
      <div className="confirm-dialog__heading">
        <h2 className="confirm-dialog__title">{title}</h2>
        <button type="button" className="confirm-dialog__close" aria-label="关闭" onClick={onClose}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              fill="currentColor"
            />
          </svg>
        </button>
      </div>
      <p className="confirm-dialog__message">{message}</p>
      <div className="confirm-dialog__buttons">
        <button
          type="button"
          className="confirm-dialog__button confirm-dialog__button--cancel"
          onClick={onClose}
        >
          取消
        </button>
        <button
          type="button"
          className="confirm-dialog__button confirm-dialog__button--confirm"
          aria-busy={isBusy}
          aria-disabled={isResting || undefined}
          onClick={onConfirm}
        >
          确认
        </button>
      </div>
      <ProgressOverlay isShown={isBusy} />
    </div>
  );
}

export type ConfirmOptions = {
  /** Every use says "提示". */
  title?: string;
  message: string;
  /** The confirmed action; true when it succeeded (the dialog closes), false to leave the dialog open. */
  action: () => Promise<boolean>;
};

/**
 * Asks before an irreversible action. Resolves true once the action has succeeded and the dialog closed,
 * false when the dialog closed without that (the cross, "取消", back, or its page closing). While the
 * action runs, the progress overlay covers the dialog and further taps on "确认" do nothing.
 */
export function confirm(
  host: DialogHost,
  { title = '提示', message, action }: ConfirmOptions,
): Promise<boolean> {
  let isDone = false;
  const { closed } = host.showDialog({
    label: title,
    isBarrierDismissible: false,
    render: (close) => (
      <ConfirmDialogBody
        title={title}
        message={message}
        action={action}
        onClose={close}
        onDone={() => {
          isDone = true;
          close();
        }}
      />
    ),
  });
  return closed.then(() => isDone);
}

type ConfirmDialogBodyProps = {
  title: string;
  message: string;
  action: () => Promise<boolean>;
  onClose: () => void;
  onDone: () => void;
};

function ConfirmDialogBody({ title, message, action, onClose, onDone }: ConfirmDialogBodyProps) {
  const { isBusy, isResting, run } = useActionLock(async () => {
    if (await action()) onDone();
  });
  return (
    <CustomConfirmDialog
      title={title}
      message={message}
      onConfirm={() => void run()}
      onClose={onClose}
      isBusy={isBusy}
      isResting={isResting}
    />
  );
}
