/*
 * Draws the strip on an order card that deals with the handover to a customer: proofs waiting in
 * ProofQueue, buttons to take a photo or a signature, the failed attempts so far and the button to
 * record another. The order record decides which stop is under way, and that stop decides whether
 * the proof controls and the button appear. A photo or signature goes into the queue, which every
 * mounted row watches, so a held proof shows up without the card being told. A recorded attempt
 * goes through the dialog and then has the rider's lists read again. The wording of the attempts
 * is a plain function, so it can be used without the row.
 */
import dayjs from 'dayjs';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_COULD_NOT_COMPLETE,
  TR_FAILED_ATTEMPT_ONE,
  TR_FAILED_ATTEMPTS,
  TR_PROOF_OF_HANDOVER,
  TR_PROOF_PHOTO,
  TR_PROOF_READY,
  TR_PROOF_SIGNATURE,
  TR_PROOF_WAITING,
} from '../../i18n/keys';
import { imagePicker, type PickerSettings } from '../../platform/imagePicker';
import { PlainText, PlainView } from '../../ui/primitives/Plain';
import { Colors } from '../../ui/theme/Colors';
import { Dimens, MIN_TOUCH_TARGET } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { TextSizes } from '../../ui/theme/TextSizes';
import { MIDDLE_DOT } from '../format/OrderTextUtils';
import {
  customerStopOnTheWay,
  failedAttemptsOf,
  type CustomerStop,
  type FailedAttempt,
} from '../model/handover';
import { orderIdOf, type OrderRecord } from '../model/OrderRecord';
import { ProofQueue } from '../workflow/proofQueue';
import { refreshRiderOrders } from '../workflow/RiderWorkflow';
import { FailedAttemptDialog } from './FailedAttemptDialog';
import { screenWorkflowContext } from './screenWorkflowContext';
import { SignaturePad } from './SignaturePad';

/** "1 failed attempt · 21:40", or "2 failed attempts · 03/01 18:05" when the last was another day. */
export function attemptsLine(attempts: readonly FailedAttempt[], now: Date = new Date()): string {
  // The empty string means there is nothing to show; the check also keeps the index below from
  // reaching before the first entry.
  if (attempts.length === 0) return '';
  const count =
    attempts.length === 1 ? tr(TR_FAILED_ATTEMPT_ONE) : `${attempts.length} ${tr(TR_FAILED_ATTEMPTS)}`;
  // The last entry of the array is taken, not the latest time, so the attempts must come oldest
  // first for this to be the most recent one.
  const last = dayjs(attempts[attempts.length - 1].at);
  if (!last.isValid()) return count;
  // With now at 9 March 08:00, an attempt at 07:40 that day reads "07:40", and one on 7 March at
  // 18:05 reads "07/03 18:05".
  const time = last.format(last.isSame(now, 'day') ? 'HH:mm' : 'DD/MM HH:mm');
  return `${count}${MIDDLE_DOT}${time}`;
}

// A photo of the clothes handed over: the profile photo's picker, a larger picture and no cropping.
const PHOTO_SETTINGS: PickerSettings = {
  width: 800,
  height: 800,
  cropping: false,
  showCropGuidelines: false,
  includeBase64: true,
  loadingLabelText: '',
  cropperToolbarTitle: '',
  cropperToolbarColor: Colors.COLOR_F93543,
  cropperStatusBarColor: Colors.COLOR_F93543,
};

/**
 * Gives the held proofs of one order and redraws the caller when the queue changes.
 */
function useWaitingProofs(orderId: number | undefined) {
  // ProofQueue.current must return the same array until something changes, or React would keep
  // redrawing. That is why the filter runs on the result and not inside the snapshot, where it
  // would make a new array each time.
  const all = useSyncExternalStore(ProofQueue.subscribe, ProofQueue.current);
  return all.filter((p) => p.orderId === orderId);
}

/** The photo or signature that proves the handover, taken before the step and sent after it. */
function ProofControls({ orderId, stop, testID }: { orderId: number; stop: CustomerStop; testID: string }) {
  // True while the signature pad is open. Signing hands the image to the queue but does not clear
  // this; the pad goes away when it calls onClose.
  const [signing, setSigning] = useState(false);
  const takePhoto = () => {
    // A rejected picker promise is ignored, so backing out of the camera leaves everything as it
    // was. A picture without base64 data holds nothing either, which is why the settings ask for
    // includeBase64.
    imagePicker.openCamera(PHOTO_SETTINGS).then(
      (picture) => picture.data && void ProofQueue.hold(orderId, stop, 'photo', picture.data),
      () => {},
    );
  };
  return (
    <PlainView style={styles.proofs}>
      <PlainText style={styles.proofTitle}>{tr(TR_PROOF_OF_HANDOVER)}</PlainText>
      <TouchableOpacity
        style={styles.button}
        onPress={takePhoto}
        accessibilityRole="button"
        testID={`${testID}ProofPhoto`}
      >
        <PlainText style={styles.proofButton}>{tr(TR_PROOF_PHOTO)}</PlainText>
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.button}
        onPress={() => setSigning(true)}
        accessibilityRole="button"
        testID={`${testID}ProofSignature`}
      >
        <PlainText style={styles.proofButton}>{tr(TR_PROOF_SIGNATURE)}</PlainText>
      </TouchableOpacity>
      {signing && (
        <SignaturePad
          onClose={() => setSigning(false)}
          onSigned={(image) => void ProofQueue.hold(orderId, stop, 'signature', image)}
        />
      )}
    </PlainView>
  );
}

interface Props {
  order: OrderRecord;
  isHistoricOrder: boolean;
  /**
   * Handed to the workflow context when the lists are read again after a recorded attempt.
   */
  onRefresh?: () => void;
  /**
   * The prefix for the test ids of the controls in this row, such as "orderCard-12" for
   * "orderCard-12CouldNotComplete".
   */
  testID: string;
}

/** Sends the proofs that wait from before (a closed app, no network); placed on the orders list. */
export function WaitingProofsSender() {
  // The empty dependency list loads the queue once per mount, not on each redraw of the list. The
  // component draws nothing.
  useEffect(() => {
    void ProofQueue.load();
  }, []);
  return null;
}

/** What happened at the customer's door: the failed attempts, and the way to record one. */
export function OrderHandoverRow({ order, isHistoricOrder, onRefresh, testID }: Props) {
  const [asking, setAsking] = useState(false);
  const attempts = failedAttemptsOf(order);
  // A historic order has no stop under way here, and this one value hides both the proof controls
  // and the button, whatever status the record carries.
  const stop = isHistoricOrder ? undefined : customerStopOnTheWay(order);
  const canFail = stop !== undefined;
  const id = orderIdOf(order);
  // Hooks must run in the same order on each drawing, so this one stands before the early return.
  const waiting = useWaitingProofs(id);
  // Returning null also leaves out the row's top border, which would otherwise show as a stray
  // line. A waiting proof alone keeps the row, so it stays visible after the stop is over.
  if (attempts.length === 0 && !canFail && waiting.length === 0) return null;
  // The handover serves as key and test id of a waiting proof, so it has to be unique among the
  // proofs of one order. A proof that is due reads as waiting, one that is not yet due as ready.
  // Whatever acts on the order also needs its id, so without one the controls and the dialog stay
  // away.
  return (
    <PlainView style={styles.row}>
      {waiting.map((p) => (
        <PlainText key={p.handover} style={styles.waiting} testID={`${testID}ProofWaiting-${p.handover}`}>
          {`${tr(p.kind === 'photo' ? TR_PROOF_PHOTO : TR_PROOF_SIGNATURE)}: ${tr(p.due ? TR_PROOF_WAITING : TR_PROOF_READY)}`}
        </PlainText>
      ))}
      {stop !== undefined && id !== undefined && <ProofControls orderId={id} stop={stop} testID={testID} />}
      {attempts.length > 0 && (
        <PlainText style={styles.attempts} testID={`${testID}Attempts`}>
          {attemptsLine(attempts)}
        </PlainText>
      )}
      {canFail && id !== undefined && (
        <TouchableOpacity
          style={styles.button}
          onPress={() => setAsking(true)}
          activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
          accessibilityRole="button"
          testID={`${testID}CouldNotComplete`}
        >
          <PlainText style={styles.buttonText}>{tr(TR_COULD_NOT_COMPLETE)}</PlainText>
        </TouchableOpacity>
      )}
      {asking && id !== undefined && (
        <FailedAttemptDialog
          orderId={id}
          onClose={() => setAsking(false)}
          onRecorded={() => refreshRiderOrders(screenWorkflowContext(onRefresh))}
        />
      )}
    </PlainView>
  );
}

/**
 * The row wraps, so the full width of proofs and waiting gives each a line of its own. The
 * automatic left margin pushes a button to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingHorizontal: Dimens.ORDER_ITEM_SECTION_PADDING,
    borderTopWidth: 1,
    borderTopColor: Colors.COLOR_000000_A12,
  },
  attempts: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: Colors.COLOR_STATUS_CANCELLED,
    paddingVertical: 8,
  },
  button: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', marginLeft: 'auto' },
  proofs: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  proofTitle: { ...Fonts.ROBOTO_REGULAR, fontSize: TextSizes.TEXT_SIZE_14PX, color: Colors.COLOR_000000_A54 },
  proofButton: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: Colors.COLOR_0467D0,
    paddingHorizontal: 8,
  },
  waiting: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: Colors.COLOR_01C978,
    paddingVertical: 6,
    width: '100%',
  },
  buttonText: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: Colors.COLOR_STATUS_CANCELLED,
  },
});
