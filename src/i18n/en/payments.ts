/**
 * Has no keys, so registering it gives the namespace no texts.
 */
export const payments = {}
