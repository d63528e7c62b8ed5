import { useEffect, useRef, useState } from 'react';

const LONG_PRESS_MS = 500;
const TOOLTIP_MS = 1500;

/**
 * A tile's tap and long press: a press held for half a second shows the tooltip for a moment
 * and does not also count as a tap. Spread `handlers` on the tile's button.
 */
export function useLongPress(onTap: () => void): {
  tooltip: boolean;
  handlers: {
    onPointerDown: () => void;
    onPointerUp: () => void;
    onPointerLeave: () => void;
    onPointerCancel: () => void;
    onContextMenu: (e: { preventDefault: () => void }) => void;
    onClick: () => void;
  };
} {
  const [tooltip, setTooltip] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // a long press shows the tooltip and must not also open the entry
  const swallowClick = useRef(false);

  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  const endPress = () => clearTimeout(pressTimer.current);
  return {
    tooltip,
    handlers: {
      onPointerDown: () => {
        swallowClick.current = false;
        clearTimeout(pressTimer.current);
        pressTimer.current = setTimeout(() => {
          swallowClick.current = true;
          setTooltip(true);
          clearTimeout(hideTimer.current);
          hideTimer.current = setTimeout(() => setTooltip(false), TOOLTIP_MS);
        }, LONG_PRESS_MS);
      },
      onPointerUp: endPress,
      onPointerLeave: endPress,
      onPointerCancel: endPress,
      onContextMenu: (e) => e.preventDefault(),
      onClick: () => {
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        onTap();
      },
    },
  };
}
