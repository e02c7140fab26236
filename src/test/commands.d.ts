// The commands of browser-commands.ts, as the browser tests call them.
export {};

declare module 'vitest/internal/browser' {
  interface BrowserCommands {
    /** Answers the video player's host with a stand-in page, for the whole run. */
    standInVideoHost: () => Promise<void>;
    /** Shows the page in the light or the dark scheme. */
    colorScheme: (scheme: 'light' | 'dark') => Promise<void>;
  }
}
