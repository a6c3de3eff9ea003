import './confirm_button.css';

export type ConfirmButtonProps = {
  isBusy: boolean;
  /** Its save has just ended: the rest of the tap starts nothing. */
  isResting?: boolean;
  onConfirm: () => void;
};

/** The full-width "确认" of an opportunity; it stays pressed while its save runs. */
export function ConfirmButton({ isBusy, isResting = false, onConfirm }: ConfirmButtonProps) {
  return (
    <button
      type="button"
      className="confirm-button"
      aria-busy={isBusy}
      aria-disabled={isResting || undefined}
      onClick={onConfirm}
    >
      确认
    </button>
  );
}
