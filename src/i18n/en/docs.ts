/**
 * An empty namespace, which portalTexts still carries under its own name.
 */
export const docs = {}
