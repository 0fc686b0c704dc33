// Texts the portal's screens share: the tabs, and what the portal's own code says.
export const common = {}
