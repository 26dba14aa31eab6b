// A browser tab is never opened by an app link: the shell's own address is the only one it has.
export function subscribeToLinks(_listener: (url: string) => void): () => void {
  return () => {};
}

export function useLinks(_listener: (url: string) => void): void {}

export function openInBrowser(_url: string): void {}
