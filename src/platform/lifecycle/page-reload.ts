// The web view's own page load, on the web and on Android alike. The note rides in the tab's
// session storage, which a reload keeps and a new start of the app does not.
const NOTE_KEY = 'sorvan.reloadNote';

export function reloadPage(win: Window, note: string): void {
  try {
    win.sessionStorage.setItem(NOTE_KEY, note);
  } catch {
    // Storage refused (full, or off): the page still loads anew, at its first page.
  }
  win.location.reload();
}

export function takeReloadNote(win: Window): string | null {
  try {
    const note = win.sessionStorage.getItem(NOTE_KEY);
    win.sessionStorage.removeItem(NOTE_KEY);
    return note;
  } catch {
    return null;
  }
}
