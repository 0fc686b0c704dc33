/*
 * Runs printToPdf against a faked expo-print: the page must arrive as the sole html option, and of
 * the print result only the uri comes back.
 */
import * as Print from 'expo-print'

import { printToPdf } from './printer'

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }))

describe('printToPdf', () => {
  it('hands the page to the print service with no other option and gives the file address', async () => {
    jest
      .mocked(Print.printToFileAsync)
      .mockResolvedValueOnce({ uri: 'file:///p.pdf', numberOfPages: 1 })
    await expect(printToPdf('<p>x</p>')).resolves.toBe('file:///p.pdf')
    expect(Print.printToFileAsync).toHaveBeenCalledWith({ html: '<p>x</p>' })
  })
})
