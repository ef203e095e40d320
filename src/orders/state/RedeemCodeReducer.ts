/*
 * Keeps the text of the redeem code field in the store, replacing it at each update.
 */
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import { RedeemCodeActions } from './RedeemCodeActions';

export interface RedeemCodeState {
  /**
   * Stored exactly as given, without trimming or a change of case.
   */
  codeText: string;
  /** No event of the rider app changes it. */
  isRefreshing: boolean;
}

export const RedeemCodeReducerInitialState: RedeemCodeState = { codeText: '', isRefreshing: false };

export const RedeemCodeReducer = ReducerBuilder.newBuilder(RedeemCodeReducerInitialState)
  .onEvent(RedeemCodeActions.updateCodeText, (state, { text }) => ({ ...state, codeText: text }))
  .build();

export default RedeemCodeReducer;
