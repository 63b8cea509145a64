// The platform's record of the user's consent to the privacy policy. A browser keeps no such
// record: the call is accepted and answers false, which is what lets the IM client start.
export function recordPrivacyConsent(): boolean {
  return false
}
