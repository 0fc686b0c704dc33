// HTML to a PDF file, through the device's print service.
import * as Print from 'expo-print'

// Gives the address of the new PDF file.
export async function printToPdf(html: string): Promise<string | null> {
  const { uri } = await Print.printToFileAsync({ html })
  return uri
}
