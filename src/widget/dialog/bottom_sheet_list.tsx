import type { ReactNode, Ref } from 'react';
import s from './sheet.module.css';

export interface BottomSheetListProps {
  children: ReactNode;
  title: string;
  /** The scrolling element the sheet that shows it wants to drive. */
  scrollController?: Ref<HTMLDivElement>;
}

/** A sheet's content: a bold title, then the given rows, in one scrolling panel. */
export function BottomSheetList({ children, title, scrollController }: BottomSheetListProps) {
  return (
    <div className={s.panel} ref={scrollController}>
      <h3 className={s.panelTitle}>{title}</h3>
      {children}
    </div>
  );
}
