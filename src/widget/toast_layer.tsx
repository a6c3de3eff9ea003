import { useSyncExternalStore } from 'react';
import { toastStore } from '../utils/snack_bar_utils';
import './toast_layer.css';

/**
 * Toasts centred on the screen, stacked, never taking touches. The live region is there from the start, so
 * a screen reader hears the first toast too, and it lies outside the page stack that a dialog makes inert.
 */
export function ToastLayer() {
  const toasts = useSyncExternalStore(toastStore.subscribe, toastStore.snapshot);
  return (
    <div className="toast-layer" aria-live="polite">
      {toasts.map((toast) => (
        <div
          key={toast.id}
          role="status"
          className={toast.isLeaving ? 'toast toast--leaving' : 'toast'}
          style={{ backgroundColor: toast.colour, color: toast.textColour }}
        >
          {toast.message}
        </div>
      ))}
    </div>
  );
}
