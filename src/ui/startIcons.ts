// The glyphs drawn before the portal's code has arrived: the sign-in screen's, the page header's
// back arrow and the load error's. Apart from ./icons, which re-exports them, so that the first
// chunk in the browser holds these and not the whole set.
export { default as ChevronLeftIcon } from 'lucide-react-native/icons/chevron-left'
export { default as MailIcon } from 'lucide-react-native/icons/mail'
export { default as LockIcon } from 'lucide-react-native/icons/lock'
export { default as ArrowRightIcon } from 'lucide-react-native/icons/arrow-right'
export { default as PhoneIcon } from 'lucide-react-native/icons/phone'
export { default as ChatBubbleIcon } from 'lucide-react-native/icons/message-circle'
export { default as EyeIcon } from 'lucide-react-native/icons/eye'
export { default as EyeOffIcon } from 'lucide-react-native/icons/eye-off'
export { default as WarningTriangleIcon } from 'lucide-react-native/icons/triangle-exclamation-point'
export { default as RefreshIcon } from 'lucide-react-native/icons/refresh-cw'
export { default as LanguagesIcon } from 'lucide-react-native/icons/languages'
