// Stands for the auth client's passkey ceremonies in the app's build: the app signs in by email and password, and
// never asks the phone for a passkey. The client still makes the passkey API as it starts, and asks whether the
// browser supports passkeys before any ceremony.

function noPasskeys(): never {
  throw new Error('Passkeys are not used by the app');
}

export const createCredential = noPasskeys;
export const getCredential = noPasskeys;
export const deserializeCredentialCreationOptions = noPasskeys;
export const deserializeCredentialRequestOptions = noPasskeys;
export const serializeCredentialCreationResponse = noPasskeys;
export const serializeCredentialRequestResponse = noPasskeys;
export const browserSupportsWebAuthn = (): boolean => false;
export const webAuthnAbortService = Object.freeze({ createNewAbortSignal: noPasskeys });
export class WebAuthnApi {}
