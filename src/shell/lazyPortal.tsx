// On the phone the whole app is one bytecode bundle, so the portal is simply imported.
export { default as Portal, NotAllowedScreen } from './Portal'

export function preloadPortal(): void {}

export function preparePortal(): void {}
