/*
 * Asks a yes or no question in an alert sheet, where each button closes the sheet with its own
 * boolean and `AppSheet` settles the caller's promise with it.
 */
import { AppSheet, type SheetHost } from './app-sheet';
import { kitText, Role } from './kit-text';
import styles from './app-dialog.module.css';

export interface ConfirmOptions {
  readonly title: string;
  readonly content: string;
  readonly cancel: string;
  readonly confirm: string;
}

/** Alert dialogs that answer a question. */
export const AppDialog = Object.freeze({
  /** True only through the confirming button, false through cancel, undefined when dismissed. */
  confirm(host: SheetHost, o: ConfirmOptions): Promise<boolean | undefined> {
    // False and undefined are both falsy, so a caller that only tests for truth treats Escape,
    // back or a tap on the barrier like cancel; comparing with `undefined` tells them apart.
    return AppSheet.show<boolean>(
      host,
      (sheet) => (
        <div role="alertdialog" aria-label={o.title}>
          <h2 style={{ ...kitText('headlineSmall', { weight: 600 }), margin: 0 }}>{o.title}</h2>
          <p style={{ ...kitText('bodyMedium', { color: Role.textSecondary }), marginBlock: '16px 20px' }}>{o.content}</p>
          <div className={styles.actions}>
            <button type="button" className={styles.action} onClick={() => sheet.close(false)}>
              {o.cancel}
            </button>
            <button type="button" className={styles.action} onClick={() => sheet.close(true)}>
              {o.confirm}
            </button>
          </div>
        </div>
      ),
      { label: o.title, presentation: 'alert' },
    );
  },
});
