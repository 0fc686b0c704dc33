// The app's glyphs, named by what they mean. Each icon is imported from its own file: the
// package's barrel would put every icon it has into the bundle. Canonical file names only; the
// package's older alias files may go away in a later release.
import type { ComponentType } from 'react'

/**
 * What an icon can be told when it is drawn. All three are optional, so a caller may leave any of
 * them out and the icon falls back on its own default. Size is a plain number covering width and
 * height together: a badge draws its glyph at 12, the date field its calendar at 16, and both pass
 * a colour from the theme.
 */
export type GlyphProps = { size?: number; color?: string; strokeWidth?: number }
/**
 * For code that takes an icon as a value instead of naming one. The icons exported below are not
 * declared as Glyph; they keep the types the package gives them. An icon that does not accept
 * these props is therefore reported where it is passed to something typed Glyph, not in this list.
 * Being a type, it adds nothing to the bundle, and neither does the type-only import it is built
 * on.
 */
export type Glyph = ComponentType<GlyphProps>

// The sign-in screen's, and those of the kit pieces drawn before the portal's code has come.
export * from './startIcons'

// Navigation and tabs
export { default as DashboardIcon } from 'lucide-react-native/icons/layout-dashboard'
export { default as WalletIcon } from 'lucide-react-native/icons/wallet'
export { default as MilestoneIcon } from 'lucide-react-native/icons/milestone'
export { default as DocumentIcon } from 'lucide-react-native/icons/file-text'
export { default as UserCircleIcon } from 'lucide-react-native/icons/circle-user'
export { default as CircleIcon } from 'lucide-react-native/icons/circle'
export { default as ChevronRightIcon } from 'lucide-react-native/icons/chevron-right'

// Not-allowed
export { default as UserCrossIcon } from 'lucide-react-native/icons/user-x'
export { default as LogOutIcon } from 'lucide-react-native/icons/log-out'

// Alerts, status and actions
export { default as BellIcon } from 'lucide-react-native/icons/bell'
export { default as CircleAlertIcon } from 'lucide-react-native/icons/circle-exclamation-point'
export { default as InfoIcon } from 'lucide-react-native/icons/info'
export { default as BadgeAlertIcon } from 'lucide-react-native/icons/badge-exclamation-point'
export { default as ClockAlertIcon } from 'lucide-react-native/icons/clock-exclamation-point'
export { default as ClockIcon } from 'lucide-react-native/icons/clock'
export { default as CheckIcon } from 'lucide-react-native/icons/check'
export { default as CheckCircleIcon } from 'lucide-react-native/icons/circle-check'
export { default as CrossCircleIcon } from 'lucide-react-native/icons/circle-x'
export { default as CloseIcon } from 'lucide-react-native/icons/x'
export { default as RetryIcon } from 'lucide-react-native/icons/rotate-ccw'
export { default as DownloadIcon } from 'lucide-react-native/icons/download'
export { default as ExternalLinkIcon } from 'lucide-react-native/icons/external-link'
export { default as CopyIcon } from 'lucide-react-native/icons/copy'
export { default as ShareIcon } from 'lucide-react-native/icons/share-2'
export { default as SendIcon } from 'lucide-react-native/icons/send'
export { default as EraserIcon } from 'lucide-react-native/icons/eraser'
export { default as PenIcon } from 'lucide-react-native/icons/pen'
export { default as CheckedBoxIcon } from 'lucide-react-native/icons/square-check'
export { default as EmptyBoxIcon } from 'lucide-react-native/icons/square'

// Money and payments
export { default as CreditCardIcon } from 'lucide-react-native/icons/credit-card'
export { default as BanknoteIcon } from 'lucide-react-native/icons/banknote'
export { default as PiggyBankIcon } from 'lucide-react-native/icons/piggy-bank'
export { default as ReceiptIcon } from 'lucide-react-native/icons/receipt'
export { default as CalendarIcon } from 'lucide-react-native/icons/calendar'
export { default as CalendarClockIcon } from 'lucide-react-native/icons/calendar-clock'

// Land and journey
export { default as MapIcon } from 'lucide-react-native/icons/map'
export { default as MapPinIcon } from 'lucide-react-native/icons/map-pin'
export { default as LandPlotIcon } from 'lucide-react-native/icons/land-plot'
export { default as SignatureDocumentIcon } from 'lucide-react-native/icons/file-pen-line'
export { default as ScrollIcon } from 'lucide-react-native/icons/scroll'
export { default as ChartDocumentIcon } from 'lucide-react-native/icons/file-chart-column'
export { default as FileIcon } from 'lucide-react-native/icons/file'
export { default as MegaphoneIcon } from 'lucide-react-native/icons/megaphone'

// People, identity and services
export { default as PersonIcon } from 'lucide-react-native/icons/user'
export { default as PersonPlusIcon } from 'lucide-react-native/icons/user-plus'
export { default as PeopleIcon } from 'lucide-react-native/icons/users'
export { default as IdCardIcon } from 'lucide-react-native/icons/id-card'
export { default as PortraitIcon } from 'lucide-react-native/icons/square-user'
export { default as ShieldCheckIcon } from 'lucide-react-native/icons/shield-check'
export { default as ShieldAlertIcon } from 'lucide-react-native/icons/shield-exclamation-point'
export { default as ShieldHalfIcon } from 'lucide-react-native/icons/shield-half'
export { default as HeartInHandsIcon } from 'lucide-react-native/icons/hand-heart'
export { default as GiftIcon } from 'lucide-react-native/icons/gift'
export { default as SpeechBubblesIcon } from 'lucide-react-native/icons/messages-square'
export { default as LifeBuoyIcon } from 'lucide-react-native/icons/life-buoy'
export { default as TextIcon } from 'lucide-react-native/icons/text-align-start'

// On this phone
export { default as SmartphoneIcon } from 'lucide-react-native/icons/smartphone'
export { default as FingerprintIcon } from 'lucide-react-native/icons/fingerprint-pattern'
export { default as BellRingIcon } from 'lucide-react-native/icons/bell-ring'
export { default as HardDriveIcon } from 'lucide-react-native/icons/hard-drive'
