/** The user record as the server sends it; unknown fields travel along unchanged. */
export interface UserRecord {
  id?: number;
  name?: string;
  last_name?: string;
  email?: string;
  image?: string;
  phone?: string;
  vehicle_type_id?: number;
  orvessa_user_type_id?: number;
  orvessa_rider_type_id?: number;
  addresses?: any[];
  anonymous?: boolean;
  stripe_id?: string;
  auth_token?: string;
  [field: string]: any;
}

/** The login answer: token and user, plus whatever else the server adds. */
export interface AuthRecord {
  auth_token?: string;
  user?: UserRecord;
  [field: string]: any;
}

export function emptyAuthRecord(): AuthRecord {
  return {
    auth_token: '',
    user: { name: '', last_name: '', email: '', image: '', phone: '', auth_token: '', addresses: [] },
  };
}

/** An auth record built from a user answer: the token is the user's own. */
export function authRecordFromUser(user: UserRecord): AuthRecord {
  return { auth_token: user.auth_token, user };
}
