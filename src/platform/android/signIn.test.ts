import type { PluginListenerHandle } from '@capacitor/core';
import type { SignInResult } from '@capacitor-firebase/authentication';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asAuthError, newAuthError, type SignedInUser } from '@/backend';
import type { PhoneVerification } from '../signIn';
import { androidSignInSteps, AUTO_RETRIEVAL_S, verificationError, type AuthPlugin, type WebCredentialSignIn } from './signIn';

type Listener = (event: never) => void;

/** The authentication plugin answering as scripted; it keeps its listeners and emits on demand. */
class ScriptedAuthPlugin {
  readonly asked: string[] = [];
  readonly listeners = new Map<string, Set<Listener>>();
  phoneRequest: Error | null = null;
  google: SignInResult | Error = { user: null, credential: { providerId: 'google.com', idToken: 'google-id-token' }, additionalUserInfo: null };

  emit(eventName: string, event: unknown) {
    for (const listener of this.listeners.get(eventName) ?? []) (listener as (e: unknown) => void)(event);
  }

  readonly plugin = {
    signOut: async () => {
      this.asked.push('signOut');
    },
    signInWithGoogle: async (options?: unknown) => {
      this.asked.push(`signInWithGoogle ${JSON.stringify(options)}`);
      if (this.google instanceof Error) throw this.google;
      return this.google;
    },
    signInWithPhoneNumber: async (options: unknown) => {
      this.asked.push(`signInWithPhoneNumber ${JSON.stringify(options)}`);
      if (this.phoneRequest) throw this.phoneRequest;
    },
    addListener: async (eventName: string, listener: Listener): Promise<PluginListenerHandle> => {
      const set = this.listeners.get(eventName) ?? new Set();
      set.add(listener);
      this.listeners.set(eventName, set);
      return { remove: async () => void set.delete(listener) };
    },
  } as unknown as AuthPlugin;
}

const USER = { uid: 'u1' } as SignedInUser;

function setUp() {
  const scripted = new ScriptedAuthPlugin();
  const webCalls: string[] = [];
  const web: WebCredentialSignIn = {
    googleIdToken: async (idToken) => (webCalls.push(`googleIdToken ${idToken}`), USER),
    phoneCode: async (verificationId, code) => {
      webCalls.push(`phoneCode ${verificationId} ${code}`);
      if (code !== '123456') throw newAuthError('invalid-verification-code', '');
      return USER;
    },
  };
  const heard: string[] = [];
  const signIns: (() => Promise<SignedInUser>)[] = [];
  const answers: PhoneVerification = {
    codeSent: (id) => heard.push(`codeSent ${id}`),
    failed: (error) => heard.push(`failed ${error.code}`),
    completed: (signIn) => (heard.push('completed'), signIns.push(signIn)),
    codeAutoRetrievalTimeout: (id) => heard.push(`timeout ${id}`),
  };
  return { scripted, steps: androidSignInSteps(scripted.plugin, web), webCalls, heard, signIns, answers };
}

describe('phone verification on Android', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks the plugin for the number with the 30 s auto-retrieval and no native sign-in', async () => {
    const { scripted, steps, answers } = setUp();
    await steps.verifyPhone('+27821234567', answers);
    expect(scripted.asked).toEqual([`signInWithPhoneNumber {"phoneNumber":"+27821234567","skipNativeAuth":true,"timeout":${AUTO_RETRIEVAL_S}}`]);
  });

  it('code sent, then a typed code: the verification id reaches the page and the timeout comes after 30 s', async () => {
    const { scripted, steps, heard, answers } = setUp();
    await steps.verifyPhone('+27821234567', answers);
    scripted.emit('phoneCodeSent', { verificationId: 'v1' });
    expect(heard).toEqual(['codeSent v1']);
    vi.advanceTimersByTime(AUTO_RETRIEVAL_S * 1000 - 1);
    expect(heard).toEqual(['codeSent v1']);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(['codeSent v1', 'timeout v1']);
  });

  it('completed by the phone reading the SMS: the web SDK signs in with that verification and code, and no timeout follows', async () => {
    const { scripted, steps, heard, signIns, webCalls, answers } = setUp();
    await steps.verifyPhone('+27821234567', answers);
    scripted.emit('phoneCodeSent', { verificationId: 'v1' });
    scripted.emit('phoneVerificationCompleted', { user: null, credential: null, additionalUserInfo: null, verificationCode: '123456' });
    expect(heard).toEqual(['codeSent v1', 'completed']);
    await expect(signIns[0]()).resolves.toBe(USER);
    expect(webCalls).toEqual(['phoneCode v1 123456']);
    vi.advanceTimersByTime(AUTO_RETRIEVAL_S * 1000);
    expect(heard).toEqual(['codeSent v1', 'completed']);
  });

  it('completed on the spot without a code: the sign-in fails with an authentication error the page shows', async () => {
    const { scripted, steps, signIns, webCalls, answers } = setUp();
    await steps.verifyPhone('+27821234567', answers);
    scripted.emit('phoneVerificationCompleted', { user: null, credential: null, additionalUserInfo: null });
    const error = await signIns[0]().then(() => undefined, (e: unknown) => asAuthError(e));
    expect(error).toMatchObject({
      code: 'missing-verification-code',
      message: 'This phone was verified without an SMS code. Tap "Send again" or use Google / email.',
    });
    expect(webCalls).toEqual([]);
  });

  it('failed: the service text becomes an error the sign-in sentences know, and no timeout follows', async () => {
    const { scripted, steps, heard, answers } = setUp();
    await steps.verifyPhone('+27821234567', answers);
    scripted.emit('phoneCodeSent', { verificationId: 'v1' });
    scripted.emit('phoneVerificationFailed', { message: 'The SMS quota for the project has been exceeded.' });
    vi.advanceTimersByTime(AUTO_RETRIEVAL_S * 1000);
    expect(heard).toEqual(['codeSent v1', 'failed quota-exceeded']);
  });

  it('a request the plugin refuses fails the call, and its listeners hear nothing more', async () => {
    const { scripted, steps, heard, answers } = setUp();
    scripted.phoneRequest = Object.assign(new Error('phoneNumber must be provided.'), { code: undefined });
    await expect(steps.verifyPhone('+27', answers)).rejects.toThrow('phoneNumber must be provided.');
    scripted.emit('phoneCodeSent', { verificationId: 'late' });
    expect(heard).toEqual([]);
  });

  it('a second request: only its own answers are heard', async () => {
    const first = setUp();
    await first.steps.verifyPhone('+27821234567', first.answers);
    const secondHeard: string[] = [];
    await first.steps.verifyPhone('+27821234568', { ...first.answers, codeSent: (id) => secondHeard.push(`codeSent ${id}`) });
    first.scripted.emit('phoneCodeSent', { verificationId: 'v2' });
    expect(first.heard).toEqual([]);
    expect(secondHeard).toEqual(['codeSent v2']);
  });

  it.each([
    ['The format of the phone number provided is incorrect. Please enter the phone number in E.164 format.', 'invalid-phone-number'],
    ['We have blocked all requests from this device due to unusual activity. Try again later.', 'too-many-requests'],
    ['A network error (such as timeout, interrupted connection or unreachable host) has occurred.', 'network-request-failed'],
    ['This app is not authorized to use Firebase Authentication. Please verify that the correct package name, SHA-1, and SHA-256 are configured.', 'app-not-authorized'],
    ['This request is missing a valid app identifier, meaning that Play Integrity checks, and reCAPTCHA checks were unsuccessful.', 'missing-client-identifier'],
    ['This operation is not allowed. You must enable this service in the console.', 'operation-not-allowed'],
    ['Something else broke', 'internal-error'],
  ])('the failure "%s" becomes the code %s, keeping the message', (message, code) => {
    expect(verificationError(message)).toEqual({ code, message });
  });
});

describe('Google sign-in on Android', () => {
  it('forgets the last choice so the chooser shows, then signs the web SDK in with the ID token', async () => {
    const { scripted, steps, webCalls } = setUp();
    await expect(steps.google({ prompt: 'select_account' })).resolves.toBe(USER);
    expect(scripted.asked).toEqual(['signOut', 'signInWithGoogle {"skipNativeAuth":true,"useCredentialManager":true}']);
    expect(webCalls).toEqual(['googleIdToken google-id-token']);
  });

  it.each<[string, SignInResult | Error, string | undefined]>([
    ['the chooser closed', new Error('activity is cancelled by the user.'), 'user-cancelled'],
    ['an authentication error', Object.assign(new Error('The supplied auth credential is malformed.'), { code: 'auth/invalid-credential' }), 'invalid-credential'],
    ['no ID token', { user: null, credential: { providerId: 'google.com' }, additionalUserInfo: null }, 'internal-error'],
    ['another failure', new Error('Developer console is not set up correctly.'), undefined],
  ])('%s: fails with code %s and signs nobody in', async (_, answer, code) => {
    const { scripted, steps, webCalls } = setUp();
    scripted.google = answer;
    const error = await steps.google({ prompt: 'select_account' }).catch((e: unknown) => e);
    expect(asAuthError(error)?.code).toBe(code);
    expect(webCalls).toEqual([]);
  });
});
