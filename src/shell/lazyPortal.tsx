// On the phone the whole app is one bytecode bundle, so the portal is simply imported.
export { default as Portal } from './Portal'

export function preloadPortal(): void {}
