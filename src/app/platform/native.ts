// Whether the app runs inside the phone's native shell. The shell puts its bridge on window before
// the app's script runs, so the web build never has to load the native layer to find out.
interface Bridge {
  isNativePlatform?: () => boolean;
}

export function isNative(): boolean {
  const bridge = (window as unknown as { Capacitor?: Bridge }).Capacitor;
  return Boolean(bridge?.isNativePlatform?.());
}
