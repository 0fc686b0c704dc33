// The sheet in which a customer signs a prepared sale agreement, drawn or typed, after ticking
// the consent statement. It reports a recorded signature through `onSigned`.
import { useEffect, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet } from 'react-native'

import { strokeStart, strokeTo } from '../../contract/signatureImage'
import { announce } from '../../platform/announce'
import { openUrl } from '../../platform/openUrl'
import { useScreenCaptureBlock } from '../../platform/screenCapture'
import { useServices } from '../../portal/ServicesContext'
import { CheckedBoxIcon, EmptyBoxIcon, ExternalLinkIcon, PenIcon, PersonIcon } from '../../ui/icons'
import {
  Body,
  Button,
  Field,
  FormError,
  Segmented,
  Sheet,
  T,
  TextLink,
  useAction,
} from '../../ui/kit'
import type { SigningTarget } from './documentsView'
import { PAD_HEIGHT, SignaturePad, type PadSize } from './SignaturePad'
import {
  consentStatement,
  signFailed,
  signingPayload,
  signingRefusal,
  type SigningInput,
  type SignMode,
} from './signing'

type Props = {
  /**
   * Null keeps the sheet closed; a target opens it for that sale.
   */
  target: SigningTarget | null
  onClose: () => void
  onSigned: () => void
}

// The form lives in a body keyed by the opening: every opening starts afresh (also for the same
// agreement, since closing clears the target), while the last target stays drawn as the sheet
// slides away. The pad's size is kept across openings.
export function SignAgreementSheet({ target, onClose, onSigned }: Props) {
  // The second argument limits the block to the time a target is set, although the component stays
  // mounted while closed.
  useScreenCaptureBlock('sign-agreement-sheet', target !== null)
  const { t } = useTranslation(['docs'])
  const [opening, setOpening] = useState<Opening>({ count: 0, target: null, open: false })
  // A starting size, used until the pad reports its laid-out one through `onPad`.
  const [pad, setPad] = useState<PadSize>({ width: 320, height: PAD_HEIGHT })
  // Adjusted during render, as React advises for state that follows a prop.
  if (target && (!opening.open || target.saleId !== opening.target?.saleId)) {
    // The count becomes the form's key, so raising it mounts a new form. Opening takes it from 0
    // to 1, closing leaves it at 1, and opening the same sale again makes it 2.
    setOpening({ count: opening.count + 1, target, open: true })
  } else if (!target && opening.open) {
    // Count and target are left alone, so the form is not mounted again while the sheet is
    // leaving.
    setOpening({ ...opening, open: false })
  }
  // Null only before the first opening, when there is no form to draw.
  const shown = target ?? opening.target
  return (
    <Sheet
      visible={target !== null}
      onClose={onClose}
      title={t('docs:sign.title')}
      titleLines={2}
      glyph={{ Icon: PenIcon }}
      elevation="card"
      bottomMin={T.space.h3}
      capHeight
      scroll
    >
      {shown ? (
        <SigningForm
          key={opening.count}
          target={shown}
          pad={pad}
          onPad={setPad}
          onSigned={onSigned}
        />
      ) : null}
    </Sheet>
  )
}

/**
 * `target` is the last one opened and outlives the closing; `open` tells whether it is still in
 * use.
 */
type Opening = { count: number; target: SigningTarget | null; open: boolean }

type FormProps = {
  target: SigningTarget
  /**
   * Held by the parent because each opening replaces the form, and a size kept in here would be
   * lost with it.
   */
  pad: PadSize
  onPad: (size: PadSize) => void
  onSigned: () => void
}

/**
 * Holds all that the customer enters and sends it through one action. Both modes share this state,
 * so strokes and name survive a switch, and the pad and the field only display what they are
 * given.
 */
function SigningForm({ target, pad, onPad, onSigned }: FormProps) {
  const { t } = useTranslation(['docs'])
  const { agreementService } = useServices()
  const [mode, setMode] = useState<SignMode>('DRAW')
  // Read at mount only; later edits are the customer's. A sale without a known name starts with an
  // empty field.
  const [typedName, setTypedName] = useState(target.defaultName ?? '')
  const [consent, setConsent] = useState(false)
  const [strokes, setStrokes] = useState<string[]>([])
  const [strokeInProgress, setStrokeInProgress] = useState('')
  // Moves arrive faster than renders: the stroke grows here and is drawn from state.
  const drawing = useRef('')
  // Tells `submit` how the run ended: true only after the service call has resolved, and left
  // false when the check refuses or the call fails.
  const signed = useRef(false)

  // Gathered anew on each render and used by both the check and the payload, so what is checked is
  // what is sent. The unfinished stroke is included beside the finished ones.
  const input: SigningInput = {
    mode,
    consent,
    strokes,
    strokeInProgress,
    typedName,
    padWidth: pad.width,
    padHeight: pad.height,
  }

  const sign = useAction(
    async (saleId: string) => {
      // A rejection skips the next line, so the flag stays false and the action puts the message
      // in `sign.error`.
      await agreementService.sign(saleId, signingPayload(input))
      signed.current = true
    },
    { check: () => signingRefusal(input), fallback: signFailed() },
  )

  // Speaks a message when it appears or changes; clearing it says nothing.
  useEffect(() => {
    if (sign.error) announce(sign.error)
  }, [sign.error])

  const submit = async () => {
    // A ref lasts from one try to the next, so it is reset before each run.
    signed.current = false
    await sign.run(target.saleId)
    // Called once the run has ended rather than inside the action, because the owner may close the
    // sheet in response.
    if (signed.current) onSigned()
  }

  const startStroke = (x: number, y: number) => {
    drawing.current = strokeStart(x, y)
    setStrokeInProgress(drawing.current)
  }
  const moveStroke = (x: number, y: number) => {
    // An empty path means no stroke is under way, for example when the pad was cleared with the
    // finger still down; such moves are dropped until the next start.
    if (!drawing.current) return
    // Built on the ref, so two moves that arrive before a render both stay in the path; built on
    // state, the second would replace the first.
    drawing.current = strokeTo(drawing.current, x, y)
    setStrokeInProgress(drawing.current)
  }
  const endStroke = () => {
    // Copied before the ref is emptied, because the updater below may run later and would then
    // find an empty string.
    const finished = drawing.current
    drawing.current = ''
    setStrokeInProgress('')
    // The updater form appends to the latest list, and an empty path, left after a clear in
    // mid-stroke, adds nothing.
    if (finished) setStrokes((done) => [...done, finished])
  }
  // Drops the unfinished stroke when the touch is taken away; the finished ones stay.
  const cancelStroke = () => {
    drawing.current = ''
    setStrokeInProgress('')
  }
  const clear = () => {
    // The ref has to go too: otherwise the next move would extend the old path and bring it back.
    drawing.current = ''
    setStrokes([])
    setStrokeInProgress('')
  }

  // A constant keeps its non-null type inside the press handler, where a check on
  // `target.agreementDocUrl` itself would not carry over.
  const docUrl = target.agreementDocUrl
  // `as const` keeps the values as 'DRAW' and 'TYPE' rather than plain strings, so that they fit
  // `setMode`.
  const modes = [
    { value: 'DRAW', label: t('docs:sign.draw') },
    { value: 'TYPE', label: t('docs:sign.type') },
  ] as const
  // One text for both the visible line and the accessibility label, so a screen reader user agrees
  // to the same words.
  const consentText = consentStatement()
  return (
    <>
      <Body style={styles.label}>{target.label}</Body>
      {docUrl ? (
        <TextLink
          label={t('docs:sign.read')}
          Icon={ExternalLinkIcon}
          onPress={() => void openUrl(docUrl)}
          style={styles.link}
        />
      ) : null}
      <Segmented value={mode} options={modes} onChange={setMode} />
      {mode === 'DRAW' ? (
        <SignaturePad
          strokes={strokes}
          strokeInProgress={strokeInProgress}
          onStrokeStart={startStroke}
          onStrokeMove={moveStroke}
          onStrokeEnd={endStroke}
          onStrokeCancel={cancelStroke}
          onClear={clear}
          onSize={onPad}
        />
      ) : (
        <Field
          label={t('docs:sign.nameLabel')}
          placeholder={t('docs:sign.namePlaceholder')}
          Icon={PersonIcon}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          value={typedName}
          onChangeText={setTypedName}
        />
      )}
      <Pressable
        onPress={() => setConsent((ticked) => !ticked)}
        accessibilityRole="checkbox"
        accessibilityLabel={consentText}
        accessibilityState={{ checked: consent }}
        aria-checked={consent}
        style={styles.consent}
      >
        {consent ? (
          <CheckedBoxIcon size={22} color={T.color.primary} />
        ) : (
          <EmptyBoxIcon size={22} color={T.color.textMute} />
        )}
        <Body style={styles.consentText}>{consentText}</Body>
      </Pressable>
      <FormError message={sign.error} />
      <Button
        label={t('docs:sign.submit')}
        full
        loading={sign.busy}
        onPress={() => void submit()}
      />
    </>
  )
}

/**
 * `flex: 1` on the consent text makes it wrap beside the box, and `flex-start` keeps the box level
 * with its first line.
 */
const styles = StyleSheet.create({
  label: { ...T.font.bodySm, color: T.color.textMute },
  link: { alignSelf: 'flex-start' },
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: T.space.md },
  consentText: { ...T.font.bodySm, color: T.color.ink, flex: 1 },
})
