import type { WebViewProps } from 'react-native-webview';

import { ALLOW_LOCATION, ALLOW_PAYMENTS } from './buildConfig';

// Every browser setting the app relies on, stated even where it matches the component's default,
// so that a library upgrade that changes a default cannot change the app. What has no prop here
// (web database, safe browsing, fonts and encoding, image loading, scroll bar style) is the engine's own.
export const browserSettingsFor = (isLocationAllowed: boolean, isPaymentAllowed: boolean) =>
  ({
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    mediaPlaybackRequiresUserAction: false,
    // No pinch zoom; the page still opens zoomed out to the screen width.
    setBuiltInZoomControls: false,
    setDisplayZoomControls: false,
    scalesPageToFit: true,
    cacheEnabled: true,
    cacheMode: 'LOAD_DEFAULT',
    incognito: false,
    showsVerticalScrollIndicator: true,
    showsHorizontalScrollIndicator: true,
    scrollEnabled: true,
    // Long-press selection and its context menu stay on.
    textInteractionEnabled: true,
    contentMode: 'recommended',
    originWhitelist: ['http://*', 'https://*'],
    domStorageEnabled: true,
    thirdPartyCookiesEnabled: true,
    saveFormDataDisabled: false,
    forceDarkOn: false,
    overScrollMode: 'content',
    // Layer type "none" still draws through the hardware-accelerated window.
    androidLayerType: 'none',
    // Safer than the engine's defaults: pages get no file access, and location only with ALLOW_LOCATION
    // (then for the start page's origin alone, decided natively).
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    geolocationEnabled: isLocationAllowed,
    // Payment Request (WebView 136 and later) only with ALLOW_PAYMENTS, whose build lists the payment
    // apps' intents; pop-ups never have it.
    paymentRequestEnabled: isPaymentAllowed,
    // Full screen is the app's own (native FullScreen); the library's variant would replace it.
    allowsFullscreenVideo: false,
    // True keeps window.open from taking over this view; such links open in the system browser.
    setSupportMultipleWindows: true,
  }) as const satisfies WebViewProps;

export const browserSettings = browserSettingsFor(ALLOW_LOCATION, ALLOW_PAYMENTS);
