import { ReducerBuilder } from '../../core/store/ReducerBuilder';

export const ProfileReducerInitialState = { isShareLocation: false };

// Handlers come with the screens that use this slice.
export const ProfileReducer = ReducerBuilder.newBuilder(ProfileReducerInitialState, 'ProfileReducer').build();

export default ProfileReducer;
