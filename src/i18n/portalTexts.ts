// The portal's English texts, registered when the portal's code loads.
import { DEFAULT_LANGUAGE } from '../contract/language'
import { portalTexts } from './en/portal'
import { addTexts } from './i18n'

addTexts(DEFAULT_LANGUAGE, portalTexts)
