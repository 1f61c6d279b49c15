import type { Transporter } from '@/lib/bridge';

import { NativeMessagingApi } from './native-messaging-api';

export type ServiceReadyCallback = (service: NativeMessagingApi) => void;

let instance: NativeMessagingApi | undefined;
const readyQueue: ServiceReadyCallback[] = [];

/** The messaging service, or undefined until the main web view first mounts. Senders skip their push then. */
export const getNativeMessagingService = (): NativeMessagingApi | undefined => instance;

/** Runs `callback` now when the service exists, else when it is created, in order of registration. */
export const onNativeMessageServiceReady = (callback: ServiceReadyCallback): void => {
  if (instance) {
    callback(instance);
    return;
  }
  readyQueue.push(callback);
};

/**
 * The main web view hands its channel over each time it mounts: the first
 * call builds the service and runs the queue, later ones only swap the channel.
 */
export const initNativeMessagingService = (transporter: Transporter): NativeMessagingApi => {
  if (instance) {
    instance.bridge.updateTransporter(transporter);
    return instance;
  }
  const service = new NativeMessagingApi(transporter);
  instance = service;
  for (const callback of readyQueue.splice(0)) callback(service);
  return service;
};
