// The web preview has no other apps to share from.
export function useShares(_listener: () => void): void {}
