// The web export has no native splash screen.
export async function keepSplash(): Promise<void> {}

export async function hideSplash(): Promise<void> {}
