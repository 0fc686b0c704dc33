// The browser's seal: WebCrypto over an in-memory stand-in for IndexedDB.
import { browserSealInMemory, sealedBoxCases } from '../../test/sealedBoxCases'

describe('the browser seal', () => sealedBoxCases(browserSealInMemory))
