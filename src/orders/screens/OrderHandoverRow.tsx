import dayjs from 'dayjs';
import { useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { tr } from '../../i18n/I18nUtils';
import { TR_COULD_NOT_COMPLETE, TR_FAILED_ATTEMPT_ONE, TR_FAILED_ATTEMPTS } from '../../i18n/keys';
import { PlainText, PlainView } from '../../ui/primitives/Plain';
import { Colors } from '../../ui/theme/Colors';
import { Dimens, MIN_TOUCH_TARGET } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { TextSizes } from '../../ui/theme/TextSizes';
import { MIDDLE_DOT } from '../format/OrderTextUtils';
import { customerStopOnTheWay, failedAttemptsOf, type FailedAttempt } from '../model/handover';
import { orderIdOf, type OrderRecord } from '../model/OrderRecord';
import { refreshRiderOrders } from '../workflow/RiderWorkflow';
import { FailedAttemptDialog } from './FailedAttemptDialog';
import { screenWorkflowContext } from './screenWorkflowContext';

/** "1 failed attempt · 21:40", or "2 failed attempts · 03/01 18:05" when the last was another day. */
export function attemptsLine(attempts: readonly FailedAttempt[], now: Date = new Date()): string {
  if (attempts.length === 0) return '';
  const count = attempts.length === 1 ? tr(TR_FAILED_ATTEMPT_ONE) : tr(TR_FAILED_ATTEMPTS, attempts.length);
  const last = dayjs(attempts[attempts.length - 1].at);
  if (!last.isValid()) return count;
  const time = last.format(last.isSame(now, 'day') ? 'HH:mm' : 'DD/MM HH:mm');
  return `${count}${MIDDLE_DOT}${time}`;
}

interface Props {
  order: OrderRecord;
  isHistoricOrder: boolean;
  onRefresh?: () => void;
  testID: string;
}

/** What happened at the customer's door: the failed attempts, and the way to record one. */
export function OrderHandoverRow({ order, isHistoricOrder, onRefresh, testID }: Props) {
  const [asking, setAsking] = useState(false);
  const attempts = failedAttemptsOf(order);
  const canFail = !isHistoricOrder && customerStopOnTheWay(order) !== undefined;
  const id = orderIdOf(order);
  if (attempts.length === 0 && !canFail) return null;
  return (
    <PlainView style={styles.row}>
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
  buttonText: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: Colors.COLOR_STATUS_CANCELLED,
  },
});
