/*
 * Connects the page's AUTH messages to the identity object, the auth storage and the biometric
 * prompt. Constructing an AuthApi registers one listener per message, and the class keeps no state
 * besides the bridge. Messages without arguments call their operation directly, while those with
 * an argument list go through `listenWithArguments` and `spread`. Results are passed on as they
 * are, failed records included. Only the biometric challenge catches errors itself; elsewhere a
 * throw rejects the handler and is left to the bridge.
 */
import { configureFromPage } from '@/auth/config';
import { Auth } from '@/auth/identity';
import { BiometricError } from '@/device-bridge/biometrics';
import { biometricService } from '@/device-bridge/device-services';
import { assertUnlockedFor } from '@/lib/app-lock-state';
import type { Bridge, BridgeReply } from '@/lib/bridge';

import { AuthStorageApi } from './auth-storage-api';

/** The answer to "AUTH_LOGOUT" waits this long after the sign-out, so the page can leave first. */
export const LOGOUT_ANSWER_DELAY_MS = 3000;

/**
 * The page's payload is cast to this type and not checked. In `apply`, undefined or an object
 * without a `length` counts as no arguments, while a plain text or number makes it throw.
 */
type ArgumentList = unknown[];

// The page sends an operation's arguments as a list; they go to the operation in order.
const spread = (operation: (...args: never[]) => unknown, args: ArgumentList): unknown =>
  (operation as (...rest: unknown[]) => unknown).apply(Auth, args);

/** The AUTH messages of the page, answered with the identity object's own result records. */
export class AuthApi {
  constructor(readonly bridge: Bridge) {
    this.setUpDefaultListeners();
  }

  /**
   * Each call registers a different message name, so their order does not matter. A new listener
   * method must be added here, or its message gets no handler from this class.
   */
  setUpDefaultListeners(): void {
    this.challengeBiometricsListener();
    this.biometricStatusListener();
    this.setAuthenticatedListener();
    this.getSessionListener();
    this.getAuthenticatedUserListener();
    this.refreshSessionListener();
    this.changePasswordListener();
    this.updateCurrentUserAttributes();
    this.verifyCurrentUserAttributeListener();
    this.verifyCurrentUserAttributeSubmitListener();
    this.logoutListener();
    this.configureListener();
    this.signInListener();
    this.federatedSignInListener();
    this.confirmSignInListener();
    this.sendCustomChallengeAnswerListener();
    this.resolveChallengeListener();
    this.resendChallengeListener();
  }

  challengeBiometricsListener(): void {
    this.bridge.addListener('AUTH_BIOMETRIC_CHALLENGE', async (_payload, reply) => {
      // The lock asks for its own prompt; a second one from the page would be drawn over it.
      assertUnlockedFor('AUTH_BIOMETRIC_CHALLENGE');
      // The lock check stays outside the `try`, so its error rejects the handler and is not
      // reported to the page as a failed prompt.
      try {
        await biometricService.authenticate();
        reply({ success: true });
      } catch (error) {
        // A biometric failure keeps its own code, so the page can tell a cancelled prompt
        // ("userCanceled") from other causes.
        if (error instanceof BiometricError) {
          reply({ success: false, error: { code: error.code, message: error.nativeMessageException } });
        } else {
          reply({ success: false, error: { code: 'unkown', message: String(error) } });
        }
      }
    });
  }

  biometricStatusListener(): void {
    this.bridge.addListener('AUTH_GET_BIOMETRY_STATUS', async (_payload, reply) => {
      reply(await AuthStorageApi.getBiometricInfo());
    });
  }

  setAuthenticatedListener(): void {
    this.bridge.addListener('AUTH_IS_AUTHENTICATED', async (payload, reply) => {
      // The payload is stored as sent, without a check that it is a boolean; reading the flag back
      // later counts anything but true as false.
      reply(await AuthStorageApi.setAuthenticated(payload));
    });
  }

  getSessionListener(): void {
    this.bridge.addListener('AUTH_CURRENT_SESSION', async (_payload, reply) => {
      reply(await Auth.currentSession());
    });
  }

  getAuthenticatedUserListener(): void {
    this.bridge.addListener('AUTH_CURRENT_AUTHENTICATED_USER', async (_payload, reply) => {
      reply(await Auth.currentAuthenticatedUser());
    });
  }

  refreshSessionListener(): void {
    this.bridge.addListener('AUTH_REFRESH_SESSION', async (_payload, reply) => {
      reply(await Auth.refreshSession());
    });
  }

  changePasswordListener(): void {
    // The method is handed over uncalled and detached from its object; `spread` binds it to `Auth`
    // again. It is looked up at each message, not at registration.
    this.listenWithArguments('AUTH_CHANGE_PASSWORD', (args) => spread(Auth.changePassword, args));
  }

  /**
   * Registers a listener like its neighbours, despite its name; the attributes change only when
   * the message arrives.
   */
  updateCurrentUserAttributes(): void {
    this.listenWithArguments('AUTH_UPDATE_CURRENT_USER_ATTRIBUTES', (args) =>
      spread(Auth.updateCurrentUserAttributes, args),
    );
  }

  verifyCurrentUserAttributeListener(): void {
    this.listenWithArguments('AUTH_VERIFY_USER_ATTRIBUTE', (args) => spread(Auth.verifyCurrentUserAttribute, args));
  }

  verifyCurrentUserAttributeSubmitListener(): void {
    this.listenWithArguments('AUTH_VERIFY_USER_ATTRIBUTE_SUBMIT', (args) =>
      spread(Auth.verifyCurrentUserAttributeSubmit, args),
    );
  }

  logoutListener(): void {
    this.bridge.addListener('AUTH_LOGOUT', async (_payload, reply) => {
      const result = await Auth.signOut();
      // The sign-out is already done here and only its answer waits, whether it succeeded or
      // failed. The handler's promise resolves before `reply` is called. Were `signOut` to reject,
      // this timer would not be set.
      setTimeout(() => reply(result), LOGOUT_ANSWER_DELAY_MS);
    });
  }

  configureListener(): void {
    // The build's own configuration with the few keys the page may set; see configureFromPage.
    this.bridge.addListener('AUTH_CONFIGURE', (payload) => {
      // Nothing is answered to this message, so the page cannot wait for a reply to learn that the
      // configuration was applied.
      configureFromPage(payload);
    });
  }

  signInListener(): void {
    this.listenWithArguments('AUTH_SIGN_IN', (args) => spread(Auth.signIn, args));
  }

  federatedSignInListener(): void {
    // The check comes before the operation, so while the app is locked the sign-in is not started
    // and the error rejects the handler.
    this.listenWithArguments('AUTH_FEDERATED_SIGN_IN', (args) => {
      // The hosted sign-in opens in a session of the system, which is drawn above the lock.
      assertUnlockedFor('AUTH_FEDERATED_SIGN_IN');
      return spread(Auth.federatedSignIn, args);
    });
  }

  confirmSignInListener(): void {
    this.listenWithArguments('AUTH_CONFIRM_SIGN_IN', (args) => spread(Auth.confirmSignIn, args));
  }

  sendCustomChallengeAnswerListener(): void {
    this.listenWithArguments('AUTH_SEND_CUSTOM_CHALLENGE_ANSWER', (args) =>
      spread(Auth.sendCustomChallengeAnswer, args),
    );
  }

  resolveChallengeListener(): void {
    this.listenWithArguments('AUTH_RESOLVE_CHALLENGE', (args) => spread(Auth.resolveChallenge, args));
  }

  resendChallengeListener(): void {
    this.bridge.addListener('AUTH_RESEND_CHALLENGE', async (_payload, reply) => {
      reply(await Auth.resendChallenge());
    });
  }

  /**
   * The names are limited to the messages whose payload is an argument list. `operation` may
   * return a value or a promise, as its result is awaited; a synchronous throw inside it also
   * becomes a rejection, because the listener is async.
   */
  private listenWithArguments(
    name:
      | 'AUTH_CHANGE_PASSWORD'
      | 'AUTH_UPDATE_CURRENT_USER_ATTRIBUTES'
      | 'AUTH_VERIFY_USER_ATTRIBUTE'
      | 'AUTH_VERIFY_USER_ATTRIBUTE_SUBMIT'
      | 'AUTH_SIGN_IN'
      | 'AUTH_FEDERATED_SIGN_IN'
      | 'AUTH_CONFIRM_SIGN_IN'
      | 'AUTH_SEND_CUSTOM_CHALLENGE_ANSWER'
      | 'AUTH_RESOLVE_CHALLENGE',
    operation: (args: ArgumentList) => unknown,
  ): void {
    this.bridge.addListener(name, async (payload: unknown, reply: BridgeReply) => {
      reply(await operation(payload as ArgumentList));
    });
  }
}
