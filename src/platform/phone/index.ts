import impl from './impl';

/** Hands a number to the phone dialer. */
export interface PhoneDialer {
  call(phoneNumber: string): Promise<void>;
}

export const phoneDialer: PhoneDialer = impl;
