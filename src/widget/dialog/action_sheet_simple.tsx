import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import s from './sheet.module.css';

/** One row of an `ActionSheetSimple`. */
export class ActionSheeSimpleData {
  constructor(
    readonly text: string,
    readonly onTap: () => void,
  ) {}
}

/** The sheet's share of the space it is given: opening, smallest and largest. */
export const SHEET_INITIAL = 0.5;
export const SHEET_MIN = 0.25;
export const SHEET_MAX = 1;

export interface ActionSheetSimpleProps {
  items?: readonly ActionSheeSimpleData[];
  /** Stands in place of the text rows (a sheet of its own rows). */
  children?: ReactNode;
  /** The height the bottom sheet gives it; the parent's height when absent. */
  availableHeight?: number;
}

export function clampSheetShare(share: number): number {
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, share));
}

/**
 * A draggable bottom sheet of tappable text rows: it opens at half of its space and can be
 * dragged between a quarter and all of it. Closing after a choice is the row callback's business.
 */
export function ActionSheetSimple({ items = [], children, availableHeight }: ActionSheetSimpleProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  const space = availableHeight ?? measured;
  const [share, setShare] = useState(SHEET_INITIAL);
  const drag = useRef<{ y: number; share: number } | null>(null);

  useLayoutEffect(() => {
    if (availableHeight !== undefined) return;
    const parent = areaRef.current?.parentElement;
    if (parent) setMeasured(parent.getBoundingClientRect().height);
  }, [availableHeight]);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, share };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || space <= 0) return;
    setShare(clampSheetShare(drag.current.share + (drag.current.y - e.clientY) / space));
  };
  const up = () => {
    drag.current = null;
  };

  return (
    <div ref={areaRef} className={s.sheetArea} style={{ height: space || '100%' }}>
      <div className={s.sheet} style={{ height: space ? share * space : `${share * 100}%` }} data-testid="action-sheet" data-share={share}>
        <div className={s.handle} onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up} data-testid="sheet-handle" />
        <div className={s.list}>
          {children ?? items.map((item, i) => <InkWrapper key={i} borderRadius={8} onTap={item.onTap} child={<div className={s.row}>{item.text}</div>} />)}
        </div>
      </div>
    </div>
  );
}
