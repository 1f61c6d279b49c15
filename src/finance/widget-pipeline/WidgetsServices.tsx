import { useEffect } from 'react';

import { checkNativeWidgetErrors } from '@/finance/widget-data';

import { useWidgetAnalytics } from './analytics';
import { useBackgroundFetch } from './background-task';
import { usePopulateWidget, useSilentPushListener } from './triggers';
import { withWidgets } from './with-widgets';

/** The widget triggers for as long as a member is signed in; draws nothing. */
export const WidgetServicesInternal = (): null => {
  useWidgetAnalytics();
  usePopulateWidget();
  useBackgroundFetch();
  useSilentPushListener();
  useEffect(() => {
    void checkNativeWidgetErrors();
  }, []);
  return null;
};

export const WidgetsServices = withWidgets(WidgetServicesInternal);
