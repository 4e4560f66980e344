/**
 * A fake of React Native's native `ShareModule` on Android (ReactAndroid's `ShareModule.kt`). It
 * replaces the native module's spec file (see setup.ts), so `Share` stays real.
 *
 * What it models, for `share({ title, message }, dialogTitle)`: an `ACTION_SEND` intent of
 * `text/plain` with the title as `EXTRA_SUBJECT` and the message as `EXTRA_TEXT`, in a chooser,
 * started at once; the promise resolves `{ action: 'sharedAction' }` as soon as the chooser is
 * started: Android tells the module neither the chosen target nor a closed sheet. When the start
 * fails (`failNextSheet()`), it rejects with `E_UNABLE_TO_OPEN_DIALOG`.
 */
type ShareContent = { title?: string; message?: string };

const state = {
  sheets: [] as { subject: string | undefined; text: string | undefined }[],
  failNext: false,
};

const fakeModule = {
  getConstants: () => ({}),
  share(content: ShareContent, _dialogTitle?: string): Promise<{ action: string }> {
    if (state.failNext) {
      state.failNext = false;
      return Promise.reject(
        Object.assign(new Error('Failed to open share dialog'), {
          code: 'E_UNABLE_TO_OPEN_DIALOG',
        }),
      );
    }
    state.sheets.push({ subject: content.title, text: content.message });
    return Promise.resolve({ action: 'sharedAction' });
  },
};

/** Replaces `react-native/src/private/specs_DEPRECATED/modules/NativeShareModule`. */
export const fakeShareModule = { __esModule: true, default: fakeModule };

export const fakeShare = {
  /** The text share sheets opened, oldest first: the intent's subject and text. */
  get sheets() {
    return state.sheets;
  },

  /** The next chooser cannot be started. */
  failNextSheet(): void {
    state.failNext = true;
  },

  reset(): void {
    state.sheets = [];
    state.failNext = false;
  },
};
