// Narrows what a test expects to be there (a list's nth item, a recorded call, a stored
// document), failing by name when it is not.
export function defined<T>(value: T | null | undefined, what = 'the value'): T {
  if (value === undefined || value === null) throw new Error(`Expected ${what}, found nothing`)
  return value
}
