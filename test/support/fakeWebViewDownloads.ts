/**
 * The fake web view's download listener (fakeWebView.tsx), after the component's
 * (`RNCWebViewManagerImpl`'s `DownloadListener`, `RNCWebViewModuleImpl.downloadFile`):
 * - An http(s) address goes to Android's download manager, with a toast of the view's
 *   `downloadingMessage`.
 * - On Android 9 and earlier (API level 28 and below) the download first needs the storage
 *   permission, which the app's manifest blocks: the toast is `lackPermissionToDownloadMessage`.
 * - The download manager takes no other address (`blob:`, `data:`): the download is dropped,
 *   with no toast.
 * The component's own texts stand in for those the app does not set.
 */

export type DownloadOptions = {
  /** The phone's Android version (API level). */
  apiLevel?: number;
};

/** The component's own toasts, used when the app sets no texts. */
const defaultDownloadingMessage = 'Downloading';
const defaultLackPermissionMessage =
  'Cannot download files as permission was denied. Please provide permission to write to storage, in order to download files.';

/**
 * The page starts a download of `url` in a view with these props (`downloadingMessage`,
 * `lackPermissionToDownloadMessage`); returns the toast the component shows, if any.
 */
export function startDownload(
  url: string,
  props: Readonly<Record<string, unknown>>,
  { apiLevel = 34 }: DownloadOptions = {},
): string | null {
  if (!/^https?:/i.test(url)) return null;
  return apiLevel <= 28
    ? ((props.lackPermissionToDownloadMessage as string | undefined) ??
        defaultLackPermissionMessage)
    : ((props.downloadingMessage as string | undefined) ?? defaultDownloadingMessage);
}
