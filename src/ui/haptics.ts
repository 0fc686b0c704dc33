// Tactile feedback for presses and outcomes. Fire-and-forget: a device without a motor, feedback
// switched off or an emulator refuses the request, and that is never the caller's problem.
import { performHaptic, type HapticKind } from '../platform/haptics'

function fire(kind: HapticKind): void {
  try {
    performHaptic(kind).catch(ignore)
  } catch {
    // Some platforms refuse synchronously; dropped like a rejection.
  }
}

function ignore(): void {}

export const haptics = {
  success: () => fire('success'),
  error: () => fire('error'),
  warning: () => fire('warning'),
  light: () => fire('light'),
  medium: () => fire('medium'),
  selection: () => fire('selection'),
} as const
