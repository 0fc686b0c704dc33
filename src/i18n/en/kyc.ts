/**
 * An empty object: flattened for the catalogue test, it yields no paths.
 */
export const kyc = {}
