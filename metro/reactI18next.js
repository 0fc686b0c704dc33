// What the phone and the browser bundle for react-i18next: the hook the screens read their texts
// with and the plug-in that hands it the translator. The package's entry brings its Trans
// components and their HTML parser as well, which no screen uses (in the browser they would be
// code the first screen waits for). Both files are the package's ES build, so they share its one
// record of the translator.
export { useTranslation } from 'react-i18next/dist/es/useTranslation.js'
export { initReactI18next } from 'react-i18next/dist/es/initReactI18next.js'
