// What the Navigator tells a screen the moment it starts to leave it.
export interface Leavable {
  leave(): void;
}

export function leave(screen: HTMLElement): void {
  (screen as Partial<Leavable>).leave?.();
}

/** What the Navigator tells a screen that is shown again after the screens above it closed. */
export function reveal(screen: HTMLElement): void {
  (screen as Partial<{ shown(): void }>).shown?.();
}
