// Holds back a heavy part of a view by one frame: the frame a tap changes shows its light parts at
// once, and the part follows on the next frame, in a task of its own.
import { useEffect, useState, type ReactNode } from 'react';
import { addFrameStep } from '../core/ticker';

export function NextFrame({ children, placeholder = null }: { children: ReactNode; placeholder?: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return undefined;
    return addFrameStep(() => {
      setShown(true);
      return false;
    });
  }, [shown]);
  return shown ? children : placeholder;
}
