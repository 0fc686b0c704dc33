// The brand's lockup, dark on light and white on dark, as the kit's headers draw it.
export const logoLockup = require('../../assets/logo-lockup.png')
export const logoLockupWhite = require('../../assets/logo-lockup-white.png')
