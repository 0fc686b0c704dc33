// In the browser, expo-print would print the app's own page. The document is written into a hidden
// iframe of its own and printed there; the browser's print dialog saves it as a PDF. No file is
// left to share, so this gives null.
import { t } from '../i18n'

export const PRINT_FRAME_ID = 'kelvora-print-frame'

// A logo host that never answers must not keep the customer waiting for the dialog.
const LOAD_WAIT_MS = 10_000

export function printToPdf(html: string): Promise<string | null> {
  // The last document stays in its frame until the next print: some browsers print after
  // print() has returned, from the frame as it then stands.
  document.getElementById(PRINT_FRAME_ID)?.remove()
  const frame = document.createElement('iframe')
  frame.id = PRINT_FRAME_ID
  frame.title = t('common:files.printFrame')
  frame.setAttribute('aria-hidden', 'true')
  frame.tabIndex = -1
  // Off screen rather than display:none or zero-sized, which some browsers print blank.
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: '794px',
    height: '1123px',
    border: '0',
  })

  return new Promise((resolve, reject) => {
    let done = false
    const print = () => {
      if (done) return
      done = true
      clearTimeout(timer)
      try {
        const view = frame.contentWindow
        if (!view) throw new Error(t('common:files.cannotPrint'))
        view.focus()
        view.print()
        resolve(null)
      } catch (error) {
        reject(error)
      }
    }
    const timer = setTimeout(print, LOAD_WAIT_MS)
    frame.addEventListener('load', print, { once: true })
    frame.srcdoc = html
    document.body.appendChild(frame)
  })
}
