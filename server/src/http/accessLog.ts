// The request path as the log shows it. Uploads and legal files are served at addresses whose
// 256-bit key is all that keeps them private, and a log is read by more people than the files
// are: each such key is written as "<key>".
const KEY_SEGMENT = /^[A-Za-z0-9_-]{43}$/

export function loggedPath(pathname: string): string {
  return pathname
    .split('/')
    .map((segment) => (KEY_SEGMENT.test(segment) ? '<key>' : segment))
    .join('/')
}
