export { currentLanguage, switchLanguage, t } from './i18n'
