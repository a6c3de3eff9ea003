export type Toast = {
  id: number;
  message: string;
  colour: string;
  /** The text's colour; undefined for the layer's white. */
  textColour?: string;
  isLeaving: boolean;
};

type Listener = () => void;

/** How long a toast stays before it fades, and how long each fade takes. */
export const TOAST_DURATION_MS = 2000;
export const TOAST_FADE_MS = 250;

let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener();
}

/** The toast layer's store: toasts stack, and a new one never dismisses the others. */
export const toastStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot(): readonly Toast[] {
    return toasts;
  },
  show(message: string, colour: string, textColour?: string): void {
    const id = nextId++;
    toasts = [...toasts, { id, message, colour, textColour, isLeaving: false }];
    emit();
    setTimeout(() => {
      toasts = toasts.map((item) => (item.id === id ? { ...item, isLeaving: true } : item));
      emit();
      setTimeout(() => {
        toasts = toasts.filter((item) => item.id !== id);
        emit();
      }, TOAST_FADE_MS);
    }, TOAST_FADE_MS + TOAST_DURATION_MS);
  },
};

/** `colour` is shown at 95 % opacity. */
function toast(message: string, colour: string, textColour?: string): void {
  toastStore.show(message, `${colour}F2`, textColour);
}

/** White on the warning orange reaches 2.2:1; the layer's black87 on it reads at over 8:1. */
const WARNING_TEXT = 'rgba(0, 0, 0, 0.87)';

export const SnackBarUtils = {
  toast,
  success: (message: string) => toast(message, '#4CAF50'),
  fail: (message: string) => toast(message, '#FF5252'),
  warn: (message: string) => toast(message, '#FF9800', WARNING_TEXT),
  normal: () => toast('数据为空', '#448AFF'),
};

/** The failure toast of a request that got no answer. */
export const NETWORK_FAILURE = '网络请求失败，请重试';
