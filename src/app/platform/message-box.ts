// The system's simple blocking message box: one text, one button that closes it.
export function messageBox(text: string): Promise<void> {
  return new Promise((resolve) => {
    window.alert(text);
    resolve();
  });
}
