/*
 * Holds the waiting steps as one list that the action replaces whole, so adding or removing a step
 * means dispatching the complete new list.
 */
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import { WaitingStepsActions, type WaitingStep } from './WaitingStepsActions';

export type { WaitingStep };

export interface WaitingStepsState {
  steps: WaitingStep[];
}

export const WaitingStepsReducerInitialState: WaitingStepsState = { steps: [] };

export const WaitingStepsReducer = ReducerBuilder.newBuilder(WaitingStepsReducerInitialState)
  .onEvent(WaitingStepsActions.setWaitingSteps, (state, { steps }) => ({ ...state, steps }))
  .build();

export default WaitingStepsReducer;
