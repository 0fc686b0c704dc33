// What start-up and the sign-in screen say, and what the kit and the clients under them say: the
// browser's first chunk carries these, and nothing of the portal's.
export const start = {
  language: {
    label: 'Language',
    en: 'English',
    sw: 'Kiswahili',
  },
}
