/**
 * A fake of expo-print's native module `ExpoPrint` on an Android phone, after its `PrintModule.kt`
 * and `PrintPDFRenderTask.kt`. It replaces `expo-print/build/ExponentPrint` (see setup.ts), so the
 * library's `printAsync` stays real (with its own refusal of a second print while one renders).
 *
 * What it models, for `print({ html })`:
 * - On the main thread, a new web view of the module's own loads the HTML
 *   (`loadDataWithBaseURL(null, …)`, JavaScript off, its default). Making it fails while the
 *   phone's web view is being updated (`failNextRender()`): the promise rejects with
 *   `ERR_UNEXPECTED_PRINT`.
 * - Once that page has finished (`renderMs` later; never, after `hangNextRender()`: an image that
 *   never loads), the module hands the view's print adapter to Android's `PrintManager` and
 *   resolves at once: it learns nothing of the dialog after that. `dialogs` holds the HTML of
 *   each print whose dialog opened.
 * - The print spooler's dialog then opens over the app, as an activity of its own, so the app's
 *   activity pauses (`AppState` goes to `background`, `dialogOpensMs` after the answer). The user
 *   prints, saves as PDF or cancels (`userClosesDialog()`), and the app's activity resumes. When
 *   the print spooler cannot start (`noDialogNext()`), no dialog opens, and nothing tells the
 *   module.
 */
import { CodedError } from 'expo-modules-core';

import { fakeSystem } from './fakeSystem';

/** How long the module's web view takes to load a snapshot. */
const renderMs = 100;
/** How long the print spooler's activity takes to cover the app once it is asked for. */
const dialogOpensMs = 300;

const state = {
  /** The HTML of every print whose dialog opened, oldest first. */
  dialogs: [] as string[],
  isDialogOpen: false,
  next: 'renders' as 'renders' | 'fails' | 'hangs' | 'noDialog',
};

const fakeModule = {
  Orientation: { portrait: 'portrait', landscape: 'landscape' },
  print(options: { html?: string }): Promise<void> {
    return new Promise((resolve, reject) => {
      const next = state.next;
      state.next = 'renders';
      // The module's function runs on the main thread, after the call: on a later turn here.
      void Promise.resolve().then(() => {
        if (next === 'fails') {
          reject(
            new CodedError(
              'ERR_UNEXPECTED_PRINT',
              'There was an error while trying to print HTML ',
            ),
          );
          return;
        }
        if (next === 'hangs') return;
        setTimeout(() => {
          resolve();
          if (next === 'noDialog') return;
          state.dialogs.push(options.html ?? '');
          setTimeout(() => {
            state.isDialogOpen = true;
            fakeSystem.moveToBackground();
          }, dialogOpensMs);
        }, renderMs);
      });
    });
  },
  printToFileAsync(): Promise<never> {
    return Promise.reject(new Error('not modelled'));
  },
};

/** Replaces `expo-print/build/ExponentPrint`. */
export const fakeExpoPrintModule = { __esModule: true, default: fakeModule };

export const fakePrint = {
  /** The HTML of every print whose dialog opened, oldest first. */
  get dialogs(): readonly string[] {
    return state.dialogs;
  },

  get isDialogOpen(): boolean {
    return state.isDialogOpen;
  },

  /** The user prints, saves as PDF or cancels: the dialog closes, and the app is back. */
  userClosesDialog(): void {
    if (!state.isDialogOpen) throw new Error('no print dialog is open');
    state.isDialogOpen = false;
    fakeSystem.returnToForeground();
  },

  /** The next print's web view cannot be made. */
  failNextRender(): void {
    state.next = 'fails';
  },

  /** The next print's dialog never opens: the print spooler cannot start. */
  noDialogNext(): void {
    state.next = 'noDialog';
  },

  /** The next print's web view never finishes its page. */
  hangNextRender(): void {
    state.next = 'hangs';
  },

  reset(): void {
    state.dialogs = [];
    state.isDialogOpen = false;
    state.next = 'renders';
  },
};
