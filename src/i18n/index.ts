export { currentLanguage, i18n, switchLanguage, t } from './i18n'
export { useTranslation } from 'react-i18next'
