import type { start as english } from '../en/start'
import type { Texts } from '../texts'

export const start: Texts<typeof english> = {
  language: {
    label: 'Lugha',
    en: 'English',
    sw: 'Kiswahili',
  },
}
