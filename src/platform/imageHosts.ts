// The hosts a picture may come from. On the phone nothing stands between the app and an https
// picture, so any host will do (null); the web twin holds pictures to the page's list.
export function enforcedImageHosts(_listed: readonly string[]): readonly string[] | null {
  return null
}
