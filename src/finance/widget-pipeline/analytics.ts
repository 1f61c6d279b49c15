import { useEffect } from 'react';
import { z } from 'zod';

import { asyncStorage, userDefaults } from '@/device-bridge/storage';
import { useLinking } from '@/device-bridge/web-view';
import { getAnalytics } from '@/engagement/analytics';
import { Env } from '@/lib/env';
import { logger } from '@/lib/logging';

const LAST_WIDGET_UPDATE_TIMES = 'lastWidgetUpdateTimes';

const updateTimesSchema = z.record(z.string(), z.string());

const analytics = getAnalytics();

/** Reports the native widgets' update times when they changed since the last report. */
export const sendLastUpdateEvent = async (): Promise<void> => {
  try {
    const times = await userDefaults.get(LAST_WIDGET_UPDATE_TIMES, updateTimesSchema);
    if (!times) return;
    const reported = await asyncStorage.getItem(LAST_WIDGET_UPDATE_TIMES, updateTimesSchema);
    // Keys that only the copy holds are not compared.
    const changed = !reported || Object.entries(times).some(([key, value]) => reported[key] !== value);
    if (!changed) return;
    analytics.track({ name: 'widget-last-update-change', data: times });
    await asyncStorage.setItem(LAST_WIDGET_UPDATE_TIMES, times);
  } catch (error) {
    logger.exception(new Error('[WidgetAnalytics] failed sending last update event'), { error });
  }
};

const queryOf = (url: string): URLSearchParams | undefined => {
  try {
    return new URL(url).searchParams;
  } catch {
    return undefined;
  }
};

/** Reports a tap on a widget, carried by the link that opened the app. */
export const sendWidgetClickEvent = (url: string): void => {
  const query = queryOf(url);
  const widgetEvent = query?.get('widgetEvent') ?? null;
  const widgetSize = query?.get('widgetSize') ?? null;
  const widgetName = query?.get('widgetName') ?? null;
  if (widgetEvent === null || widgetSize === null || widgetName === null) return;
  analytics.trackEvent({ name: widgetEvent, data: { size: widgetSize, widgetName } });
};

export const widgetAnalytics = { sendLastUpdateEvent, sendWidgetClickEvent };

// This launch's link stays the same for the whole process: it is read once, and its tap is
// reported once, by the first mount still mounted when the read ends. It counts as reported only
// then, so a sign-out (an unmount) during the read leaves the report to the next mount.
let launchLink: Promise<string> | undefined;
let launchLinkReported = false;

// The configured web-app host, not the developer menu's override.
const widgetLinkBaseUrl = `https://${Env.WEB_APP_URL}`;

/** The last-update report at mount, and a report of every widget tap that opens the app. */
export const useWidgetAnalytics = (): void => {
  const {
    state: { link },
    handler: { getInitialUrl },
  } = useLinking({ baseUrl: widgetLinkBaseUrl });

  useEffect(() => {
    let mounted = true;
    void sendLastUpdateEvent();
    if (!launchLinkReported) {
      const reading = (launchLink ??= getInitialUrl());
      reading.then(
        (url) => {
          if (!mounted || launchLinkReported) return;
          launchLinkReported = true;
          if (url) sendWidgetClickEvent(url);
        },
        // A failed read is not kept: the next mount reads again.
        () => {
          if (launchLink === reading) launchLink = undefined;
        },
      );
    }
    return () => {
      mounted = false;
    };
  }, [getInitialUrl]);

  useEffect(() => {
    if (typeof link.url === 'string' && link.url !== '') sendWidgetClickEvent(link.url);
  }, [link]);
};
