import { type Transporter, appMessageText, appSender } from '@/lib/bridge';
import { logger } from '@/lib/logging';
import { setWebAppRouteChanger } from '@/lib/navigation';

import { NativeMessagingApi } from './native-messaging-api';

export type ServiceReadyCallback = (service: NativeMessagingApi) => void;

/**
 * Holds the process's one messaging service and the callbacks waiting for it.
 * The app uses the single holder below; tests make their own to start from a
 * process without a service.
 */
export const createMessagingServiceHolder = (
  build: (transporter: Transporter) => NativeMessagingApi = (transporter) => new NativeMessagingApi(transporter),
) => {
  let instance: NativeMessagingApi | undefined;
  const readyQueue: ServiceReadyCallback[] = [];

  return {
    get: (): NativeMessagingApi | undefined => instance,

    /** Runs `callback` now or once the service exists; the remover withdraws a callback still waiting. */
    onReady: (callback: ServiceReadyCallback): (() => void) => {
      if (instance) {
        callback(instance);
        return () => undefined;
      }
      readyQueue.push(callback);
      return () => {
        const index = readyQueue.indexOf(callback);
        if (index !== -1) readyQueue.splice(index, 1);
      };
    },

    init: (transporter: Transporter): NativeMessagingApi => {
      if (instance) {
        instance.bridge.updateTransporter(transporter);
        return instance;
      }
      const service = build(transporter);
      instance = service;
      // One failing callback must not keep the ones after it from their service.
      for (const callback of readyQueue.splice(0)) {
        try {
          callback(service);
        } catch (error) {
          logger.exception(error, { reason: '[Messaging] a callback waiting for the service failed' });
        }
      }
      return service;
    },
  };
};

const holder = createMessagingServiceHolder();

// Route changes made by the stack reach the web application through the service once it exists.
holder.onReady((service) => setWebAppRouteChanger((url) => service.navigation.changeRoute(url)));

/** The messaging service, or undefined until the main web view first mounts. Senders skip their push then. */
export const getNativeMessagingService = (): NativeMessagingApi | undefined => holder.get();

/**
 * Runs `callback` now when the service exists, else when it is created, in
 * order of registration. The returned function withdraws a callback that is
 * still waiting (a screen that goes before the service exists).
 */
export const onNativeMessageServiceReady = (callback: ServiceReadyCallback): (() => void) => holder.onReady(callback);

/**
 * The main web view hands its channel over each time it mounts: the first
 * call builds the service and runs the queue, later ones only swap the channel.
 */
export const initNativeMessagingService = (transporter: Transporter): NativeMessagingApi => holder.init(transporter);

/** The hide layout message, handled as if the web application had sent it. */
export const sendHideBottomNavLayoutMessage = (): void => {
  const service = holder.get();
  if (!service) return;
  service.onMessage(
    appMessageText('LAYOUT_WEB_UPDATE', { metadata: { isProductEntryPointRoute: false, openDialogs: 0 } }),
    appSender,
  );
};
