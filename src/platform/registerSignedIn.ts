// Jest and plain Node keep the in-memory fakes; the real platforms register in the .web / .native files.
export function registerSignedInPlatform(): void {}
