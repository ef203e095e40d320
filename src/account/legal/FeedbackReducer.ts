/*
 * Holds the feedback text and the loading flag. Typing replaces the text, while the request's own
 * start and end events switch the flag, so no screen has to set it. Those two events leave the
 * text alone, which keeps it available after a failed send.
 */
import { SendFeedbackRequest } from '../../api/requests/SendFeedbackRequest';
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import { FeedbackActions } from './FeedbackActions';

const FeedbackReducerInitialState = {
  suggestionText: '',
  isLoading: false,
};

/**
 * Derived from the initial value, so a field added there joins the type by itself.
 */
export type FeedbackState = typeof FeedbackReducerInitialState;

export const FeedbackReducer = ReducerBuilder.newBuilder<FeedbackState>(FeedbackReducerInitialState)
  .onEvent(FeedbackActions.updateSuggestionText, (state, { newText }) => ({
    ...state,
    suggestionText: newText,
  }))
  .onEvent(SendFeedbackRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, (state) => ({ ...state, isLoading: true }))
  .onEvent(SendFeedbackRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, (state) => ({
    ...state,
    isLoading: false,
  }))
  .build();

export default FeedbackReducer;
