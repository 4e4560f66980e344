/**
 * A fake of the app's Android activity as it receives intents (links sent by other apps), after
 * Expo's `ReactActivityDelegateWrapper`, expo-linking's `LinkingReactActivityLifecycleListener`
 * and `ExpoLinkingModule`, and React Native's `ReactHostImpl.onNewIntent` and `IntentModule`.
 *
 * What it models:
 * - The intent that started the activity (`fakeActivity.startWith`, before the app renders): its
 *   data is what expo-linking's `getLinkingURL()` answers, synchronously. React Native's
 *   `Linking.getInitialURL()` resolves it only for a VIEW (or NFC) intent.
 * - An intent for the running activity (`fakeActivity.newIntent`; the activity is `singleTask`):
 *   expo-linking keeps its data as the new linking URL and sends its own `onURLReceived` event,
 *   then React Native sends the `url` device event, for a VIEW (or NFC) intent only. An intent
 *   without data (the launcher's) changes nothing and sends nothing.
 * - expo-linking keeps the linking URL for the whole process: only `clearInitialURL()` drops it,
 *   so a later activity started without data still reads the old link.
 * - The data is the address as the sending app wrote it (`Uri.toString()` gives back the text
 *   that `Uri.parse` was given), however malformed.
 */
import { act } from '@testing-library/react-native';
import { NativeModule } from 'expo-modules-core';
import { DeviceEventEmitter } from 'react-native';

export const viewAction = 'android.intent.action.VIEW';
const ndefDiscoveredAction = 'android.nfc.action.NDEF_DISCOVERED';
const mainAction = 'android.intent.action.MAIN';

type Intent = { action: string; data: string | null };

type ExpoLinkingEvents = { onURLReceived(event: { url: string }): void };

class FakeExpoLinkingModule extends NativeModule<ExpoLinkingEvents> {
  /** `ExpoLinkingModule.initialURL`: the data of the last intent that had any. */
  linkingUrl: string | null = null;

  getLinkingURL(): string | null {
    return this.linkingUrl;
  }

  clearInitialURL(): void {
    this.linkingUrl = null;
  }
}

const expoLinking = new FakeExpoLinkingModule();

const state = {
  launchIntent: { action: mainAction, data: null } as Intent,
};

/** What React Native passes on to JavaScript: VIEW and NFC intents with data. */
function isLinkIntent(intent: Intent): intent is { action: string; data: string } {
  const { action, data } = intent;
  return data !== null && (action === viewAction || action === ndefDiscoveredAction);
}

export const fakeActivity = {
  /** The activity is started by an intent with `data` (by default a VIEW intent: a link). */
  startWith(data: string | null, action: string = viewAction): void {
    state.launchIntent = { action, data };
    // expo-linking's `onCreate` listener.
    if (data !== null) {
      expoLinking.linkingUrl = data;
      expoLinking.emit('onURLReceived', { url: data });
    }
  },

  /** The running activity is sent an intent with `data` (by default a VIEW intent: a link). */
  newIntent(data: string | null, action: string = viewAction): void {
    const intent = { action, data };
    act(() => {
      // Expo's delegate calls its lifecycle listeners first (expo-linking's), then React Native's.
      if (data !== null) {
        expoLinking.linkingUrl = data;
        expoLinking.emit('onURLReceived', { url: data });
      }
      if (isLinkIntent(intent)) DeviceEventEmitter.emit('url', { url: intent.data });
    });
  },

  /** The answer of React Native's `Linking.getInitialURL()`: the starting intent's link. */
  initialUrl(): string | null {
    return isLinkIntent(state.launchIntent) ? state.launchIntent.data : null;
  },

  /** expo-linking's linking URL, as its native module holds it now. */
  get linkingUrl(): string | null {
    return expoLinking.linkingUrl;
  },

  /** Before every test: a process started from the launcher, no link received. */
  reset(): void {
    state.launchIntent = { action: mainAction, data: null };
    expoLinking.linkingUrl = null;
    expoLinking.removeAllListeners('onURLReceived');
  },
};

/** Replaces `expo-linking/build/ExpoLinking`, the module that holds the `ExpoLinking` native module. */
export const fakeExpoLinkingModule = { __esModule: true, default: expoLinking };
