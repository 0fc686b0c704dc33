// The browser's print dialog already saved the document; there is no file to hand on.
import { t } from '../i18n'
import type { ShareFileOptions } from './share'

export type { ShareFileOptions }

export async function canShareFiles(): Promise<boolean> {
  return false
}

export async function shareFile(_uri: string, _options: ShareFileOptions): Promise<void> {
  throw new Error(t('common:files.cannotShare'))
}
