/*
 * Ties i18next's key types to the English catalogue, with start as default.
 */
import type { Catalogue } from './en'

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'start'
    resources: Catalogue
  }
}
