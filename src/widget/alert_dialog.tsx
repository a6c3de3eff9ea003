import { useActionLock } from '../utils/use_action_lock';
import type { DialogHost } from './dialog_host';
import './alert_dialog.css';

export type AlertResult = 'ok' | 'cancel';

export type AlertOptions = {
  title: string;
  content: string;
  okText?: string;
  /** null shows "确认"/"确定" alone, as a notice. */
  cancelText?: string | null;
  /** A tap outside closes it without a result (the default). */
  isBarrierDismissible?: boolean;
  /**
   * Runs on the ok button, once at a time; true closes the dialog with "ok", false leaves it open. Without
   * it the ok button closes the dialog at once.
   */
  onOk?: () => Promise<boolean>;
};

/**
 * The standard alert dialog. Resolves "ok", "cancel", or undefined when it closed otherwise (a tap outside,
 * back, its page closing).
 */
export function showAlertDialog(host: DialogHost, options: AlertOptions): Promise<AlertResult | undefined> {
  let result: AlertResult | undefined;
  const { closed } = host.showDialog({
    label: options.title,
    isBarrierDismissible: options.isBarrierDismissible ?? true,
    render: (close) => (
      <AlertDialogBody
        options={options}
        onResult={(value) => {
          result = value;
          close();
        }}
      />
    ),
  });
  return closed.then(() => result);
}

function AlertDialogBody({
  options,
  onResult,
}: {
  options: AlertOptions;
  onResult: (result: AlertResult) => void;
}) {
  const { title, content, okText = '确认', cancelText = '取消', onOk } = options;
  const { isBusy, isResting, run } = useActionLock(async () => {
    if (onOk === undefined || (await onOk())) onResult('ok');
  });
  return (
    <div className="alert-dialog">
      <h2 className="alert-dialog__title">{title}</h2>
      <p className="alert-dialog__content">{content}</p>
      <div className="alert-dialog__actions">
        {cancelText === null ? null : (
          <button type="button" className="alert-dialog__button" onClick={() => onResult('cancel')}>
            {cancelText}
          </button>
        )}
        <button
          type="button"
          className="alert-dialog__button"
          aria-busy={isBusy}
          aria-disabled={isResting || undefined}
          onClick={() => void run()}
        >
          {okText}
        </button>
      </div>
    </div>
  );
}

export type OptionDialogOptions = { title: string; options: readonly string[] };

/** A titled list of choices; resolves the chosen index once the dialog has closed, undefined when dismissed. */
export function showOptionDialog(
  host: DialogHost,
  { title, options }: OptionDialogOptions,
): Promise<number | undefined> {
  let chosen: number | undefined;
  const { closed } = host.showDialog({
    label: title,
    isBarrierDismissible: true,
    render: (close) => (
      <div className="alert-dialog alert-dialog--options">
        <h2 className="alert-dialog__title">{title}</h2>
        <ul className="alert-dialog__options">
          {options.map((option, index) => (
            <li key={option}>
              <button
                type="button"
                className="alert-dialog__option"
                onClick={() => {
                  chosen = index;
                  close();
                }}
              >
                {option}
              </button>
            </li>
          ))}
        </ul>
      </div>
    ),
  });
  return closed.then(() => chosen);
}
