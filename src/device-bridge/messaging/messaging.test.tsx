/*
 * Exercises the messaging service from the page's side and from the app's: which listeners it
 * registers, how it is created and keeps itself across web views, and what it does with incoming
 * messages. Most tests build a private holder through loadMessaging, feed texts to onMessage
 * through a simulated page and read the transporter's record of posted messages. The hook test at
 * the end uses the process-wide holder instead, so it depends on no earlier test in the file
 * having initialised that one.
 */
import { render } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Text } from 'react-native';

import { appRatingService } from '@/device-bridge/bridge-apis';
import { deviceInformation } from '@/device-bridge/device-information';
import { fileSystem, sharing } from '@/device-bridge/device-services';
import { Bridge, BridgeDirection, type BridgeMessageName, bridgeCatalogue, bridgeMessageNames } from '@/lib/bridge';
import { logger } from '@/lib/logging';

import { createPage, createRecordingTransporter, flushPromises } from '@test/bridge';

import {
  createMessagingServiceHolder,
  getNativeMessagingService,
  initNativeMessagingService,
  useNativeMessageListener,
} from './index';

/** The service functions of a process that has no service yet. */
const loadMessaging = () => {
  // A holder of its own for each call, under the names of the exported functions, leaves the
  // process-wide holder without a service.
  const holder = createMessagingServiceHolder();
  return {
    getNativeMessagingService: holder.get,
    onNativeMessageServiceReady: holder.onReady,
    initNativeMessagingService: holder.init,
  };
};

// Requests whose handlers belong to screens (the main web view, the theme relay), not to the service.
const screenRequests: ReadonlySet<BridgeMessageName> = new Set([
  'AUTH_BIOMETRIC_UPDATE_ACCESS',
  'COLOR_SCHEME_GET_COLOR_SCHEME_MODE',
]);

describe('the messaging service', () => {
  it('registers exactly one handler for every request it serves and none for names without a handler', () => {
    // Set on the prototype before the service is built, since the constructor itself registers the
    // listeners; the spy still calls the real method.
    const addListener = jest.spyOn(Bridge.prototype, 'addListener');
    loadMessaging().initNativeMessagingService(createRecordingTransporter().transporter);
    const registered = addListener.mock.calls.map(([name]) => name);
    const count = (name: BridgeMessageName) => registered.filter((entry) => entry === name).length;
    const rows = bridgeMessageNames.map((name) => [name, bridgeCatalogue[name].direction, count(name)] as const);
    // Name and count are compared as a pair so that a failure says which message is wrong, for
    // instance ["GET_DEVICE_INFO", 2] against ["GET_DEVICE_INFO", 1].
    for (const [name, direction, handlers] of rows) {
      if (direction === BridgeDirection.REQUEST && !screenRequests.has(name))
        expect([name, handlers]).toEqual([name, 1]);
      if (direction === BridgeDirection.NONE || direction === BridgeDirection.PUSH)
        expect([name, handlers]).toEqual([name, 0]);
    }
    // Covers the names the loop passes over, such as the screen requests: whatever the service
    // does register, it registers once.
    expect(registered.every((name) => count(name) === 1)).toBe(true);
  });

  it('exists only once the web view hands over its channel, then keeps itself and swaps only the channel', () => {
    const messaging = loadMessaging();
    expect(messaging.getNativeMessagingService()).toBeUndefined();
    const order: string[] = [];
    messaging.onNativeMessageServiceReady((service) => {
      order.push('first');
      // The holder stores the service before it runs the queue, so a waiting callback can already
      // fetch it through the getter.
      expect(messaging.getNativeMessagingService()).toBe(service);
    });
    messaging.onNativeMessageServiceReady(() => order.push('second'));
    const first = createRecordingTransporter();
    const service = messaging.initNativeMessagingService(first.transporter);
    expect(order).toEqual(['first', 'second']);

    // Installed after the first init, so it sees only listeners added by later ones, and there
    // must be none.
    const addListener = jest.spyOn(Bridge.prototype, 'addListener');
    const second = createRecordingTransporter();
    expect(messaging.initNativeMessagingService(second.transporter)).toBe(service);
    // Handing over the same channel again is harmless too: same service, and the queue, emptied by
    // the first init, does not run twice.
    expect(messaging.initNativeMessagingService(second.transporter)).toBe(service);
    expect(order).toEqual(['first', 'second']);
    expect(addListener).not.toHaveBeenCalled();

    // With the service present the callback runs inside the call itself, which is why the order
    // can be checked on the next line without waiting.
    messaging.onNativeMessageServiceReady(() => order.push('at once'));
    expect(order).toEqual(['first', 'second', 'at once']);

    // Sent after the swap, so the message lands on the second channel alone: nothing on the first,
    // one on the second.
    service.navigation.changeRoute('https://app.dev.ambrel.example/x');
    expect(first.posted).toEqual([]);
    expect(second.posted).toHaveLength(1);
  });

  it('logs a queued callback that throws and still runs the ones after it', () => {
    // Silenced and recorded, since the holder hands the caught error to this logger instead of
    // rethrowing it.
    const exception = jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
    const messaging = loadMessaging();
    const order: string[] = [];
    const failure = new Error('listener not ready');
    messaging.onNativeMessageServiceReady(() => order.push('first'));
    messaging.onNativeMessageServiceReady(() => {
      throw failure;
    });
    messaging.onNativeMessageServiceReady(() => order.push('third'));

    expect(() => messaging.initNativeMessagingService(createRecordingTransporter().transporter)).not.toThrow();

    expect(order).toEqual(['first', 'third']);
    expect(exception).toHaveBeenCalledTimes(1);
    // The very error object thrown must reach the logger; the accompanying details are left open.
    expect(exception).toHaveBeenCalledWith(failure, expect.anything());
  });

  it('answers GET_DEVICE_INFO before onMessage returns', () => {
    const { transporter, posted } = createRecordingTransporter();
    const service = loadMessaging().initNativeMessagingService(transporter);
    const page = createPage((text, sender) => service.onMessage(text, sender), posted);
    const id = page.send('GET_DEVICE_INFO');
    // There is no await between sending and reading, so a handler that replied later would fail
    // here. The expected value goes through JSON because the answer crosses the channel as text,
    // which drops undefined fields.
    expect(page.answerTo(id)?.payload).toEqual(JSON.parse(JSON.stringify(deviceInformation)));
  });

  it('drops messages from another origin', () => {
    const { transporter, posted } = createRecordingTransporter();
    const service = loadMessaging().initNativeMessagingService(transporter);
    // The sender's host merely begins with the text "app.dev.ambrel.example", so comparing
    // prefixes would let it in; whole origins have to match. GET_DEVICE_INFO is used because it is
    // answered at once when accepted, which makes an empty record meaningful.
    service.onMessage(JSON.stringify({ id: 1, key: 'GET_DEVICE_INFO' }), 'https://app.dev.ambrel.example.evil.test/');
    expect(posted).toEqual([]);
  });

  it('downloads and shares a file, and opens the address outside the app when that fails after a tap', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const download = jest.spyOn(fileSystem, 'downloadFileFromUrl');
    const share = jest.spyOn(sharing, 'share').mockResolvedValue(undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { transporter, posted } = createRecordingTransporter();
    const service = loadMessaging().initNativeMessagingService(transporter);
    const page = createPage((text, sender) => service.onMessage(text, sender), posted);

    download.mockResolvedValueOnce({ uri: 'file:///documents/statement.pdf' } as never);
    // No tap is noted before this one: downloading and sharing succeed without it.
    page.send('DOWNLOAD_FILE', 'https://files.example/statement.pdf');
    await flushPromises();
    expect(share).toHaveBeenCalledWith('file:///documents/statement.pdf');
    expect(openURL).not.toHaveBeenCalled();

    download.mockRejectedValueOnce(new Error('[FileSystem] - downloadFileFromUrl the server answered 404'));
    // A touch is noted before the failing download, because opening the address outside the app is
    // tied to a recent tap of the member.
    service.memberTaps.noteTouchStart();
    page.send('DOWNLOAD_FILE', 'https://files.example/missing/');
    await flushPromises();
    expect(openURL).toHaveBeenCalledWith('https://files.example/missing/');

    download.mockRejectedValueOnce(new Error('[FileSystem] - downloadFileFromUrl refused'));
    // A fresh tap, so that a spent or missing one cannot be the reason this address stays closed;
    // what is left to stop it is its javascript: scheme.
    service.memberTaps.noteTouchStart();
    page.send('DOWNLOAD_FILE', 'javascript:alert(1)');
    await flushPromises();
    // Still the single call for the missing file, and below it the single share from the first
    // download. DOWNLOAD_FILE posts nothing back in any of the three cases.
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledTimes(1);
    expect(posted).toEqual([]);
  });
});

describe('APP_REVIEW_REQUEST', () => {
  it('starts one review request per message, without an answer', () => {
    // Stubbed at the rating service, so neither its delay nor the store's prompt plays a part;
    // only the listener's forwarding is tested.
    const request = jest.spyOn(appRatingService.rating, 'request').mockResolvedValue(undefined);
    const { transporter, posted } = createRecordingTransporter();
    const service = loadMessaging().initNativeMessagingService(transporter);
    const page = createPage((text, sender) => service.onMessage(text, sender), posted);
    page.send('APP_REVIEW_REQUEST');
    page.send('APP_REVIEW_REQUEST');
    // Two messages give two calls: the listener does not merge or limit them itself.
    expect(request).toHaveBeenCalledTimes(2);
    expect(posted).toEqual([]);
  });
});

describe('useNativeMessageListener', () => {
  const Screen = ({ onToast }: { onToast: jest.Mock }) => {
    useNativeMessageListener('TOAST_NOTIFY', (payload) => onToast(payload), []);
    return <Text>screen</Text>;
  };

  it('registers when the service comes, never for a screen already gone, and removes on unmount', () => {
    const gone = jest.fn();
    const stays = jest.fn();
    // Mounted and gone before any service exists, so its waiting registration has to be withdrawn
    // on unmount, or the service would later call a dead screen.
    render(<Screen onToast={gone} />).unmount();
    const mounted = render(<Screen onToast={stays} />);
    expect(getNativeMessagingService()).toBeUndefined();

    const { transporter, posted } = createRecordingTransporter();
    // Runs the holder's queue, which is when the screen still mounted gets its listener; the toast
    // sent right after already reaches it.
    const service = initNativeMessagingService(transporter);
    const page = createPage((text, sender) => service.onMessage(text, sender), posted);
    page.send('TOAST_NOTIFY', { variant: 'info', title: 'Saved' });
    expect(gone).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledWith({ variant: 'info', title: 'Saved' });

    // Once the service exists, a new screen registers at once.
    const late = jest.fn();
    // Mounted with the service in place, so no further init is needed before the next toast.
    const lateScreen = render(<Screen onToast={late} />);
    page.send('TOAST_NOTIFY', { variant: 'success', title: 'Done' });
    expect(late).toHaveBeenCalledTimes(1);

    mounted.unmount();
    lateScreen.unmount();
    page.send('TOAST_NOTIFY', { variant: 'info', title: 'Again' });
    // Two for "Saved" and "Done", one for the late screen that saw only "Done"; "Again" came after
    // both were unmounted and reaches neither.
    expect(stays).toHaveBeenCalledTimes(2);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
