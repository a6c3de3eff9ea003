const POINTER_CLASS = 'pointer-modality';

function hasFocusVisible(root: Element): boolean {
  try {
    root.matches(':focus-visible');
    return true;
  } catch {
    return false;
  }
}

/**
 * Where the engine knows no `:focus-visible`, the root carries "pointer-modality" from a touch or click until
 * the next key press, so that the styles hide the focus ring after a tap and show it to keyboard and D-pad
 * users. Nothing to do where the engine tells them apart itself.
 */
export function watchPointerModality(root: HTMLElement = document.documentElement): void {
  if (hasFocusVisible(root)) return;
  const view = root.ownerDocument.defaultView;
  view?.addEventListener('pointerdown', () => root.classList.add(POINTER_CLASS), true);
  view?.addEventListener('keydown', () => root.classList.remove(POINTER_CLASS), true);
}
