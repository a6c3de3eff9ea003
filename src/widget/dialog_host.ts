import type { ReactNode } from 'react';

/**
 * What the dialogs need from the page that shows them: the page container's dialog layer. A page passes its
 * navigator, so each dialog belongs to that page and back closes the top dialog first.
 */
export type DialogHost = {
  showDialog: (options: {
    render: (close: () => void) => ReactNode;
    isBarrierDismissible?: boolean;
    label?: string;
    /** At this distance from the top in CSS pixels instead of centred. */
    top?: number;
    barrierColor?: string;
  }) => { close: () => void; closed: Promise<void> };
};
