import './confirm_button.css';

export type ConfirmButtonProps = { isBusy: boolean; onConfirm: () => void };

/** The full-width "确认" of an opportunity; it stays pressed while its save runs. */
export function ConfirmButton({ isBusy, onConfirm }: ConfirmButtonProps) {
  return (
    <button type="button" className="confirm-button" aria-busy={isBusy} onClick={onConfirm}>
      确认
    </button>
  );
}
