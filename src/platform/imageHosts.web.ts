// The page's policy refuses pictures from hosts outside its list, with a violation report and a
// broken image, so a picture from elsewhere is not asked for at all.
export function enforcedImageHosts(listed: readonly string[]): readonly string[] | null {
  return listed
}
