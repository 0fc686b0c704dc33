// The browser keeps no files of the app's own.
import { t } from '../i18n'

export async function copyIntoCache(_sourceUri: string, _fileName: string): Promise<string> {
  throw new Error(t('common:files.cannotKeep'))
}

export async function deleteCachedPdfs(): Promise<void> {}
