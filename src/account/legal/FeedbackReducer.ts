import { ReducerBuilder } from '../../core/store/ReducerBuilder';

export const FeedbackReducerInitialState = {};

// Handlers come with the screens that use this slice.
export const FeedbackReducer = ReducerBuilder.newBuilder(FeedbackReducerInitialState).build();

export default FeedbackReducer;
