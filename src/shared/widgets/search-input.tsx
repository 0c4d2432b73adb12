import type { ChangeEvent, Ref, TouchEvent } from 'react';
import { kitText } from './kit-text';
import styles from './search-input.module.css';

/** The one-line search field of the search screens: the keyboard's search action, no autocorrection, the hint as its name. */
export function SearchInput({ inputRef, hint, value, onChange, className }: {
  inputRef?: Ref<HTMLInputElement>;
  hint: string;
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  className?: string;
}) {
  return (
    <input
      ref={inputRef}
      className={className ? `${styles.field} ${className}` : styles.field}
      style={kitText('bodyLarge', { lineHeight: 1.3 })}
      type="search"
      enterKeyHint="search"
      autoComplete="off"
      spellCheck={false}
      aria-label={hint}
      placeholder={hint}
      value={value}
      onChange={onChange}
    />
  );
}

/** A drag over a scrolling area closes the keyboard of a field inside it: give it to the area's `onTouchMove`. */
export function hideKeyboardOnDrag(e: TouchEvent<HTMLElement>): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== e.currentTarget && e.currentTarget.contains(focused)) focused.blur();
}
