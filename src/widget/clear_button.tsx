export type ClearButtonProps = {
  onClear: () => void;
  className?: string;
};

/** The grey round cross at the end of a search field that empties it. */
export function ClearButton({ onClear, className }: ClearButtonProps) {
  return (
    <button type="button" className={className} aria-label="清除" onClick={onClear}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="#C4C8D0" />
        <path d="M9 9l6 6M15 9l-6 6" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" fill="none" />
      </svg>
    </button>
  );
}
