// Narrows what a test expects to be there (a list's nth item, a recorded call), failing by name
// when it is not.
export function defined<T>(value: T | undefined, what = 'the value'): T {
  if (value === undefined) throw new Error(`Expected ${what}, found nothing`)
  return value
}
