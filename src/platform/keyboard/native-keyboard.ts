/*
 * Turns the plugin's two keyboard events into a single listener and a single watch.
 */
import { Keyboard as CapKeyboard } from '@capacitor/keyboard';
import type { Keyboard, KeyboardState, KeyboardWatch } from './keyboard';

/** Android's keyboard events through @capacitor/keyboard, told before the keyboard moves. */
export class NativeKeyboard implements Keyboard {
  async watch(listener: (state: KeyboardState) => void): Promise<KeyboardWatch> {
    // The watch resolves once both listeners are registered, and keeps both handles because
    // cancelling has to remove the pair.
    const handles = await Promise.all([
      CapKeyboard.addListener('keyboardWillShow', (info) => listener({ open: true, height: info.keyboardHeight })),
      CapKeyboard.addListener('keyboardWillHide', () => listener({ open: false, height: 0 })),
    ]);
    return {
      cancel: async () => {
        await Promise.all(handles.map((h) => h.remove()));
      },
    };
  }
}
