import { ActionsBuilder } from '../../core/store/ActionsBuilder';

/** A workflow step tapped while the device had no connection, kept until it can be sent. */
export interface WaitingStep {
  orderId: number;
  /** The workflow request's class name. */
  request: string;
  /** The status the step leads to, shown on the card while it waits. */
  target: number;
  /** The rider who tapped it; it is never sent in another rider's name. */
  userId: number;
  /** When it was tapped (ms since the epoch): the oldest goes first. */
  at: number;
}

export const WaitingStepsActions = ActionsBuilder.build({
  setWaitingSteps: (steps: WaitingStep[]) => ({ steps }),
});
