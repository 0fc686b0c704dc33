// The English texts the first chunk carries.
import { start } from './start'

export const startTexts = { start }
