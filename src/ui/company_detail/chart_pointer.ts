import type { PointerEvent } from 'react';

export type ChartPointerHandlers = {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
};

/**
 * How both charts follow a finger or a pressed mouse: `follow` gets the point in the chart's own
 * coordinates on every press and move, `lift` runs when the pointer goes up, is cancelled or leaves.
 * A mouse that merely hovers is not followed.
 */
export function chartPointerHandlers(
  follow: (x: number, y: number) => void,
  lift: () => void,
): ChartPointerHandlers {
  const at = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    follow(event.clientX - box.left, event.clientY - box.top);
  };
  return {
    onPointerDown: at,
    onPointerMove: (event) => {
      if (event.buttons !== 0 || event.pointerType === 'touch') at(event);
    },
    onPointerUp: lift,
    onPointerCancel: lift,
    onPointerLeave: lift,
  };
}
