import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { cx } from './class-names';
import { inkHostClass, startInk } from './ink';
import { useHaptics } from './use-haptics';

export type TappableRowProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'className' | 'onClick' | 'onPointerDown' | 'children'> & {
  readonly className?: string;
  /** Absent, the row is a plain block with the same content. */
  readonly onTap?: () => void;
  readonly children?: ReactNode;
};

/** A row that answers a tap: a button with the ink under the finger and one haptic click before `onTap`. */
export function TappableRow({ className, onTap, children, ...button }: TappableRowProps) {
  const haptics = useHaptics();
  if (!onTap) return <div className={className}>{children}</div>;
  return (
    <button
      type="button"
      {...button}
      className={cx(className, inkHostClass)}
      onPointerDown={startInk}
      onClick={() => {
        haptics.selectionClick();
        onTap();
      }}
    >
      {children}
    </button>
  );
}
