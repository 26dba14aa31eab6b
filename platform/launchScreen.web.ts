// A browser shows no native launch screen: nothing to hold or release.
export function holdLaunchScreen(): void {}

export function releaseLaunchScreen(): void {}
