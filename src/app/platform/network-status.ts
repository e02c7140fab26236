// Whether the device has a connection, now and whenever that changes.
export function watchConnection(handler: (online: boolean) => void, win: Window = window): () => void {
  const tell = () => handler(win.navigator.onLine);
  win.addEventListener('online', tell);
  win.addEventListener('offline', tell);
  tell();
  return () => {
    win.removeEventListener('online', tell);
    win.removeEventListener('offline', tell);
  };
}

/** Whether the device has a connection now. */
export function isOnline(win: Window = window): boolean {
  return win.navigator.onLine;
}
