// The English catalogue's shape: the first chunk's texts and the portal's.
import type { portalTexts } from './portal'
import type { startTexts } from './startTexts'

export type Catalogue = typeof startTexts & typeof portalTexts
