/**
 * Home-site links that other apps send to the app (Android App Links): the one that started the
 * app is the web view's first page, later ones load in the same view, so its history goes on.
 */
import * as Linking from 'expo-linking';
import { useEffect } from 'react';

import { homeSitePageOrStart } from '../links/linkPolicy';
import type { DispatchPageEvent } from './pageModel';

/**
 * The address the screen's first web view opens: the home-site page whose link started the app,
 * else the start address. expo-linking answers at once, from the intent that started the
 * activity, so the page is requested with the web view itself.
 */
export function startAddress(): string {
  return homeSitePageOrStart(Linking.getLinkingURL());
}

/**
 * Hands each link that arrives while the app runs to the page model (the activity is single-task,
 * so they come as `url` events), as another app sent it: whether it is a home-site page is for
 * the model to say.
 */
export function useIncomingLinks(dispatch: DispatchPageEvent): void {
  useEffect(() => {
    // expo-linking keeps the last link for the life of the process; once it is used, drop it, so
    // that a screen started again later (a new activity from the launcher) opens the start address.
    Linking.clearInitialURL();
    const subscription = Linking.addEventListener('url', (event: { url?: unknown } | undefined) => {
      Linking.clearInitialURL();
      dispatch({ type: 'linkArrived', url: event?.url });
    });
    return () => subscription.remove();
  }, [dispatch]);
}
