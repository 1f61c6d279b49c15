// A page that hosts the browser run's web view alone, for checking it against what the app expects of a web view.
import { useEffect, useRef, useState } from 'react';
// @ts-expect-error react-dom ships no types here; only createRoot is used.
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';

import { WebView, type WebViewStandInHandle } from '../../web-stand-ins/react-native-webview';

type ProbeEvent = { name: string; nativeEvent?: unknown };

const params = new URLSearchParams(window.location.search);
const events: ProbeEvent[] = [];
const record = (name: string) => (event?: { nativeEvent?: unknown }) => {
  events.push({ name, nativeEvent: event?.nativeEvent ?? event });
};

const Probe = () => {
  const ref = useRef<WebViewStandInHandle>(null);
  const [uri] = useState(params.get('uri') ?? '');
  useEffect(() => {
    Object.assign(window, { probe: { events, webView: () => ref.current } });
  }, []);
  return (
    <View style={{ width: 390, height: 700 }}>
      <WebView
        ref={ref}
        testID="probe-web-view"
        source={{ uri }}
        onMessage={record('message')}
        onLoadStart={record('loadStart')}
        onLoad={record('load')}
        onLoadEnd={record('loadEnd')}
        onError={record('error')}
        onOpenWindow={record('openWindow')}
        onNavigationStateChange={(state) => events.push({ name: 'navigationStateChange', nativeEvent: state })}
        onShouldStartLoadWithRequest={(request) => {
          events.push({ name: 'shouldStart', nativeEvent: request });
          return !request.url.includes('blocked');
        }}
      />
    </View>
  );
};

createRoot(document.getElementById('root')).render(<Probe />);
