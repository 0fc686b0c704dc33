// A page cannot stop the browser or the system from capturing it.
export function useScreenCaptureBlock(_key: string, _active = true): void {}
