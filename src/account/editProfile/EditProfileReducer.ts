import { ReducerBuilder } from '../../core/store/ReducerBuilder';

export const EditProfileReducerInitialState = {};

// Handlers come with the screens that use this slice.
export const EditProfileReducer = ReducerBuilder.newBuilder(EditProfileReducerInitialState).build();

export default EditProfileReducer;
