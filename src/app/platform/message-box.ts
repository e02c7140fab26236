// The system's simple blocking message box: one text, one button that closes it.
import { dialogText } from '../core/dialog-text';

export function messageBox(text: string): Promise<void> {
  return new Promise((resolve) => {
    window.alert(dialogText(text));
    resolve();
  });
}
