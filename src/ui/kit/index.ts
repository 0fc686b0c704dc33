// The one place screens take their visual building blocks, tokens and haptics from.
export { T, tone, shadow, num } from '../theme'
export type { Tone, ToneName } from '../theme'
export { haptics } from '../haptics'

export { Button, BUTTON_VARIANTS } from './Button'
export type { ButtonProps, ButtonVariant } from './Button'
export { Field } from './Field'
export type { FieldProps } from './Field'
export { DateField } from './DateField'
export type { DateFieldProps } from './DateField'
export { Card, Tile, Divider, IconTile, NoticePanel, AlertPanel } from './surfaces'
export type {
  CardProps,
  TileProps,
  IconTileProps,
  IconTileSize,
  NoticePanelProps,
  AlertPanelProps,
} from './surfaces'
export { ListCard, NavRow, SwitchRow } from './lists'
export type { ListCardProps, NavRowProps, SwitchRowProps } from './lists'
export { H1, H2, Body, Overline, Eyebrow, Num, SectionTitle } from './typography'
export type { KitTextProps, OverlineProps, SectionTitleProps } from './typography'
export { TextLink, Chip, Segmented, IconButton } from './controls'
export type {
  TextLinkProps,
  ChipProps,
  SegmentedOption,
  SegmentedProps,
  IconButtonProps,
} from './controls'
export { RadioPills } from './RadioPills'
export type { RadioPillsOption, RadioPillsProps } from './RadioPills'
export { Badge } from './Badge'
export type { BadgeProps } from './Badge'
export { ProgressBar, KeyValue, StatTile } from './stats'
export type { ProgressBarProps, KeyValueProps, StatTileProps } from './stats'
export { Hero, PageHeader, Wordmark } from './headers'
export type { PageHeaderProps } from './headers'
export { Loading, Empty } from './states'
export type { EmptyProps } from './states'
export { Refresher, ScreenScroll } from './scroll'
export type { RefresherProps, ScreenScrollProps } from './scroll'
export { Sheet, SHEET_MAX_WIDTH, sheetBottomSpace } from './Sheet'
export type { SheetProps, SheetGlyph } from './Sheet'
export { ScreenList } from './ScreenList'
export { RowCard, rowCardStyle } from './RowCard'
export type { RowPlace } from './RowCard'
export type { ScreenListProps, ScreenListRef } from './ScreenList'
export { ComposerInput } from './ComposerInput'
export type { ComposerInputProps } from './ComposerInput'
export { Spinner } from './Spinner'
export type { SpinnerProps } from './Spinner'
export { useAction, actionFallback } from './useAction'
export type { Action, ActionOptions } from './useAction'
export { heading, hiddenFromScreenReader, pressOpacity, toggleButtonState } from './shared'
export type { HeadingLevel } from './shared'
export { LoadError } from './LoadError'
export type { LoadErrorProps } from './LoadError'
export { Main } from './Main'
export { ScreenNoticeContext } from './ScreenNotice'
export { useHint } from './useHint'
export type { HintProps } from './useHint'
export { SpokenGroup } from './SpokenGroup'
export type { SpokenGroupProps } from './SpokenGroup'
export { Screen } from './Screen'
export type { ScreenProps, ScreenListBody, ScreenClearance } from './Screen'
export { FormError } from './FormError'
export type { FormErrorProps } from './FormError'
export { InstallmentToken } from './InstalmentToken'
export type { InstallmentTokenProps } from './InstalmentToken'
