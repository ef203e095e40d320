/** Hands a number to the phone dialer; a number without digits to dial is refused. */
export interface PhoneDialer {
  call(phoneNumber: string): Promise<void>;
}
