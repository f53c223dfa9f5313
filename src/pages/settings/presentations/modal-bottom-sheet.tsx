import Drawer from '@mui/material/Drawer';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';

/** What a sheet's content gets: how to close it with an answer, and the id its title must carry. */
export interface SheetControls<T> {
  readonly close: (answer: T) => void;
  readonly titleId: string;
}

export type SheetBuilder<T> = (controls: SheetControls<T>) => ReactNode;

function SheetContent<T>({ build, close, titleId }: { build: SheetBuilder<T> } & SheetControls<T>) {
  return build({ close, titleId });
}

interface Shown<T> {
  readonly build: SheetBuilder<T>;
  readonly resolve: (answer: T | undefined) => void;
}

/**
 * A modal sheet from the bottom of the screen. `open` resolves with the answer its content closes it with,
 * or with undefined when it is dismissed otherwise (a tap above it, Escape, the screen going away).
 */
export function useModalBottomSheet<T>(): {
  readonly sheet: ReactNode;
  readonly open: (build: SheetBuilder<T>) => Promise<T | undefined>;
} {
  const titleId = useId();
  const [shown, setShown] = useState<Shown<T>>();
  const [visible, setVisible] = useState(false);
  const current = useRef<Shown<T>>(undefined);

  const settle = useCallback((answer: T | undefined) => {
    current.current?.resolve(answer);
    current.current = undefined;
    setVisible(false);
  }, []);

  const open = useCallback(
    (build: SheetBuilder<T>) =>
      new Promise<T | undefined>((resolve) => {
        current.current?.resolve(undefined);
        const next = { build, resolve };
        current.current = next;
        setShown(next);
        setVisible(true);
      }),
    [],
  );

  useEffect(() => () => current.current?.resolve(undefined), []);

  const sheet = (
    <Drawer
      anchor="bottom"
      open={visible}
      onClose={() => settle(undefined)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, px: '30px', backgroundColor: '#FFFFFF' },
        },
      }}
    >
      {shown && <SheetContent build={shown.build} close={settle} titleId={titleId} />}
    </Drawer>
  );
  return { sheet, open };
}
