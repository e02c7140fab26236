// What the Navigator tells a screen the moment it starts to leave it.
export interface Leavable {
  leave(): void;
}

export function leave(screen: HTMLElement): void {
  (screen as Partial<Leavable>).leave?.();
}
