// The embedded browser on Android: react-native-webview. Browser sibling:
// web-view.web.tsx.
//
// Every address passes through onNavigationRequest: with the library's default
// whitelist (http and https) other schemes such as upi: never reach the
// callback, because the library hands them to Linking itself, so the whitelist
// lets everything through and the host decides. One window only: a
// target=_blank link loads in this view instead of opening another.
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewComponent } from './web-view-types';

const ALL_ORIGINS = ['*'];

export const WebView = (({ url, onNavigationRequest, onPageStarted, onPageFinished, testID }) => (
  <NativeWebView
    testID={testID}
    style={styles.fill}
    source={{ uri: url }}
    originWhitelist={ALL_ORIGINS}
    javaScriptEnabled
    setSupportMultipleWindows={false}
    onShouldStartLoadWithRequest={(e) => onNavigationRequest(e.url)}
    onLoadStart={(e) => onPageStarted(e.nativeEvent.url)}
    onLoadEnd={(e) => onPageFinished(e.nativeEvent.url)}
  />
)) satisfies WebViewComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });
