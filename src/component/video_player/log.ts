// The player writes what the platform refused to the console log; nothing of it reaches the screen.
export function logPlayer(what: string, error: unknown): void {
  console.warn(`video player: ${what}`, error);
}
