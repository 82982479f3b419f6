import { registerPlugin } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

/**
 * The two Firebase plugins, registered without the packages' web implementations: those import the
 * Firebase JavaScript SDK, which this app neither ships nor needs (the browser build has no push and
 * no Google sign-in), and whose absence would break the bundle. On the device the native side answers.
 */
export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
export const FirebaseAuthentication = registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');
