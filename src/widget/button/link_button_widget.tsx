import type { ReactNode } from 'react';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import h from '../hit_area.module.css';

export interface LinkButtonWidgetProps {
  onTap?: () => void;
  child: ReactNode;
}

/** A small tappable row, such as "View all" with an arrow beside a list title. */
export function LinkButtonWidget({ onTap, child }: LinkButtonWidgetProps) {
  return (
    <InkWrapper
      inline
      borderRadius={8}
      className={h.hit}
      onTap={onTap}
      child={<div style={{ height: 30, paddingInline: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>{child}</div>}
    />
  );
}
