import './progress_overlay.css';

/**
 * Covers the screen while an action runs, so nothing under it can be tapped. Drawn inside its page's layer
 * (or its dialog), it goes with that page when another page covers it.
 */
export function ProgressOverlay({ isShown }: { isShown: boolean }) {
  if (!isShown) return null;
  return (
    <div className="progress-overlay" role="progressbar" aria-label="正在处理">
      <span className="progress-overlay__spinner" aria-hidden="true" />
    </div>
  );
}
