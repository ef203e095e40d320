/*
 * Builds the feedback form's action, which carries the typed text as newText to FeedbackReducer.
 */
import { ActionsBuilder } from '../../core/store/ActionsBuilder';

export const FeedbackActions = ActionsBuilder.build({
  updateSuggestionText: (newText: string) => ({ newText }),
});
