/** The profile's "Verify" link: the telephone verification that registration provides, given the row's opaque tickets. */
import { requestTelephoneVerification } from './telephone-verify';

export function verifyProfileTelephone(cryptedId: string, cryptedTel: string): void {
  requestTelephoneVerification(cryptedId, cryptedTel);
}
