/*
 * Draws a dialog with one radio row per reason, a note field for the reason "other", and the
 * buttons to cancel or record. The chosen reason, the note and the sending flag are local state,
 * and a single check on the first two decides both whether the button works and whether a request
 * is built. Recording waits for the rider's last position, sends everything in one request, and
 * then either hands over to the owner's callbacks or shows the failure and lets the rider try
 * again.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_ANNULLARE,
  TR_ATTEMPT_NOTE,
  TR_ATTEMPT_NOT_AT_HOME,
  TR_ATTEMPT_OTHER,
  TR_ATTEMPT_RECORD,
  TR_ATTEMPT_REFUSED,
  TR_ATTEMPT_WRONG_ADDRESS,
  TR_COULD_NOT_COMPLETE,
} from '../../i18n/keys';
import { LoadingSpinner } from '../../ui/controls/LoadingSpinner';
import { ModalContainer } from '../../ui/controls/ModalContainer';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { PlainText, PlainView } from '../../ui/primitives/Plain';
import { Colors } from '../../ui/theme/Colors';
import { Dimens, MIN_TOUCH_TARGET } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { TextSizes } from '../../ui/theme/TextSizes';
import { ATTEMPT_REASONS, MAX_ATTEMPT_NOTE, type AttemptReason } from '../model/handover';
import { RecordFailedAttemptRequest } from '../requests/RecordFailedAttemptRequest';
import { lastRiderPosition } from './riderPosition';

/**
 * Holds translation keys, not finished texts; `tr` turns them into words when a row is drawn.
 * Being a Record over AttemptReason, it fails to compile if a reason has no entry.
 */
export const REASON_TEXTS: Record<AttemptReason, string> = {
  not_at_home: TR_ATTEMPT_NOT_AT_HOME,
  wrong_address: TR_ATTEMPT_WRONG_ADDRESS,
  refused: TR_ATTEMPT_REFUSED,
  other: TR_ATTEMPT_OTHER,
};

/** Whether the choice can be sent: a reason, and for "other" a note of what happened. */
export function attemptReady(reason: AttemptReason | undefined, note: string): reason is AttemptReason {
  // As a type guard this narrows `reason` on true, so the request body can take it without a cast.
  // On false the compiler takes the reason for undefined, although it may be "other" with a blank
  // note, so false should be read only as "not ready".
  if (!reason) return false;
  // The limit counts the note as typed, spaces included, and holds for every reason, not just
  // "other".
  if (note.length > MAX_ATTEMPT_NOTE) return false;
  // With "other", a note of three spaces trims to an empty string and is not ready; "refused" with
  // an empty note is ready.
  return reason !== 'other' || note.trim() !== '';
}

/**
 * On success `onClose` runs before `onRecorded`, so an owner must not rely on the dialog still
 * being open in the second.
 */
interface Props {
  orderId: number;
  onClose: () => void;
  /** Runs after the server has recorded the attempt. */
  onRecorded: () => void;
}

/** Asks why the stop could not be completed and records it with where the rider is. */
export function FailedAttemptDialog({ orderId, onClose, onRecorded }: Props) {
  const [reason, setReason] = useState<AttemptReason | undefined>(undefined);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  // Sending counts as not ready, which disables the record button while a request is under way.
  const ready = attemptReady(reason, note) && !sending;

  const record = async () => {
    // The check is repeated here because it narrows `reason` for the request body below.
    if (!attemptReady(reason, note)) return;
    // Set before the position is awaited, so the spinner also covers that wait.
    setSending(true);
    // A missing position is sent as two nulls and does not hold the record back. The `??` below
    // replaces only null and undefined, so a coordinate of 0 is sent as 0.
    const position = await lastRiderPosition();
    new RecordFailedAttemptRequest(orderId, {
      reason,
      note: note.trim(),
      latitude: position?.latitude ?? null,
      longitude: position?.longitude ?? null,
    })
      .onSuccess(() => {
        // The sending flag is left on after a success: the owner is told to close the dialog, and
        // the button stays disabled until it does.
        onClose();
        onRecorded();
      })
      .onFail((message) => {
        // Reason and note are kept, so after a failure the rider can send the same choice again.
        setSending(false);
        DialogUtils.showDialog(message);
      })
      .execute();
  };

  return (
    <ModalContainer onRequestClose={onClose} testID="failedAttemptBackdrop">
      {/* Takes the taps inside the box, so that only a tap beside it closes the dialog. */}
      <View style={styles.box} onStartShouldSetResponder={() => true} testID="failedAttemptDialog">
        <Text style={styles.title} accessibilityRole="header">
          {tr(TR_COULD_NOT_COMPLETE)}
        </Text>
        {ATTEMPT_REASONS.map((r) => (
          <TouchableOpacity
            key={r}
            style={styles.reason}
            onPress={() => setReason(r)}
            activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
            accessibilityRole="radio"
            accessibilityState={{ checked: reason === r }}
            testID={`attemptReason-${r}`}
          >
            <PlainView style={[styles.ring, reason === r && styles.ringOn]}>
              {reason === r && <PlainView style={styles.dot} />}
            </PlainView>
            <PlainText style={styles.reasonText}>{tr(REASON_TEXTS[r])}</PlainText>
          </TouchableOpacity>
        ))}
        {reason === 'other' && (
          <TextInput
            style={styles.note}
            value={note}
            onChangeText={setNote}
            maxLength={MAX_ATTEMPT_NOTE}
            multiline
            placeholder={tr(TR_ATTEMPT_NOTE)}
            accessibilityLabel={tr(TR_ATTEMPT_NOTE)}
            testID="attemptNote"
          />
        )}
        <PlainView style={styles.buttons}>
          <TouchableOpacity
            style={styles.button}
            onPress={onClose}
            accessibilityRole="button"
            testID="attemptCancel"
          >
            <PlainText style={styles.cancel}>{tr(TR_ANNULLARE).toUpperCase()}</PlainText>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.button}
            onPress={() => void record()}
            disabled={!ready}
            accessibilityRole="button"
            accessibilityState={{ disabled: !ready }}
            testID="attemptRecord"
          >
            {sending ? (
              <LoadingSpinner color={Colors.COLOR_0467D0} size={20} />
            ) : (
              <PlainText style={[styles.confirm, !ready && styles.off]}>
                {tr(TR_ATTEMPT_RECORD).toUpperCase()}
              </PlainText>
            )}
          </TouchableOpacity>
        </PlainView>
      </View>
    </ModalContainer>
  );
}

/**
 * The ring is 20 wide with a border of 2, which leaves 16 inside; the centred dot of 10 then has 3
 * free on each side. Each radius is half the width, which makes both round. `ringOn` and `off`
 * change only a colour and must come after the base style in their arrays, since the later style
 * wins.
 */
const styles = StyleSheet.create({
  box: {
    margin: 24,
    marginTop: 'auto',
    marginBottom: 'auto',
    backgroundColor: Colors.COLOR_FFFFFF,
    borderRadius: 10,
    padding: 20,
  },
  title: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_18PX,
    color: Colors.COLOR_2E2E2E,
    marginBottom: 8,
  },
  reason: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Colors.COLOR_C0C0C0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: Colors.COLOR_0467D0 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.COLOR_0467D0 },
  reasonText: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: Colors.COLOR_2E2E2E,
    marginLeft: 12,
  },
  note: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    minHeight: 72,
    borderWidth: 1,
    borderColor: Colors.COLOR_C0C0C0,
    borderRadius: 6,
    padding: 8,
    marginTop: 8,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  cancel: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_14PX, color: Colors.COLOR_000000_A54 },
  confirm: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_14PX, color: Colors.COLOR_0467D0 },
  off: { color: Colors.COLOR_C0C0C0 },
});
