/**
 * Opens home-site links that other apps send to the app (Android App Links) in the screen's web
 * view: the one that started the app as the web view's first page, later ones in the same view.
 */
import * as Linking from 'expo-linking';
import { useEffect, useState } from 'react';

import { homeSitePageAddress, homeSitePageOrStart } from '../links/linkPolicy';

/**
 * Returns the source the web view starts from: the home-site page whose link started the app,
 * else the start address. It is read once, in the first render, so the page is requested with
 * the web view itself. Links that arrive while the app runs (the activity is single-task, so
 * they come as `url` events) are loaded with `loadUrl`, in the same view: its history goes on.
 * Links to anything but a home-site page are ignored without a word.
 */
export function useIncomingLinks(loadUrl: (url: string) => void): { uri: string } {
  // expo-linking answers at once, from the intent that started the activity.
  const [startSource] = useState(() => ({ uri: homeSitePageOrStart(Linking.getLinkingURL()) }));

  useEffect(() => {
    // expo-linking keeps the last link for the life of the process; once it is used, drop it, so
    // that a screen started again later (a new activity from the launcher) opens the start address.
    Linking.clearInitialURL();
    const subscription = Linking.addEventListener('url', (event: { url?: unknown } | undefined) => {
      Linking.clearInitialURL();
      const page = homeSitePageAddress(event?.url);
      if (page !== null) loadUrl(page);
    });
    return () => subscription.remove();
  }, [loadUrl]);

  return startSource;
}
