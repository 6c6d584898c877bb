import Tooltip from '@mui/material/Tooltip';
import { cloneElement, useRef, useState, type PointerEvent, type ReactElement, type SyntheticEvent } from 'react';

type Trigger = ReactElement<{ onClickCapture?: (event: SyntheticEvent) => void; onPointerLeave?: (event: PointerEvent) => void }>;

/**
 * The hint of a button that changes the page under it (another page of a list, a refresh): a
 * press closes it, and it stays closed until the pointer leaves. Left open, it would be placed
 * again through every scroll and redraw the press starts, for a text the press has answered.
 */
export function PressHint({ title, children }: { title: string; children: Trigger }) {
  const [open, setOpen] = useState(false);
  const pressed = useRef(false);
  const own = children.props;
  return (
    <Tooltip
      title={title}
      open={open}
      onOpen={() => {
        if (!pressed.current) setOpen(true);
      }}
      onClose={() => setOpen(false)}
    >
      {cloneElement(children, {
        onClickCapture: (event: SyntheticEvent) => {
          pressed.current = true;
          setOpen(false);
          own.onClickCapture?.(event);
        },
        onPointerLeave: (event: PointerEvent) => {
          pressed.current = false;
          own.onPointerLeave?.(event);
        },
      })}
    </Tooltip>
  );
}
