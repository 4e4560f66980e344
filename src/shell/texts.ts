/** Every text the app shows to the user. */

/** Shown in place of a part of the screen that failed to render. */
export const errorViewText = 'Bir hata oluştu. Lütfen tekrar deneyin.';

/** A page, or one of its resources, failed to load. */
export const pageLoadFailedText = 'Sayfa yüklenemedi. Lütfen tekrar deneyin.';

/** No app on the device can open a link. */
export const linkCannotOpenText = 'Bu bağlantı açılamıyor.';

/** Opening a link failed with an error. */
export const linkOpenFailedText = 'Bağlantı açılırken hata oluştu.';

/** The failure view, shown over the page while the page cannot be loaded: its title, */
export const loadFailureTitle = 'Sayfa yüklenemedi';

/** what the user can do, */
export const loadFailureHint = 'İnternet bağlantınızı kontrol edip tekrar deneyin.';

/** and its button, which loads the page again. */
export const retryText = 'Tekrar dene';

/** A file from a page has gone to the phone's download manager. */
export const downloadingText = 'Dosya indiriliyor…';

/** A download could not start because the app may not write to the phone's storage. */
export const downloadNotPermittedText = 'İzin verilmediği için dosya indirilemiyor.';

/** The loading bar at the top of the page, as TalkBack names it. */
export const pageLoadingText = 'Sayfa yükleniyor';

/** Said to TalkBack users when the failure view has gone because the page loads again. */
export const pageBackText = 'Sayfa yeniden yüklendi.';

/** A file that the page made is ready to be handed to the phone: the message, with its name after, */
export const pageFileReadyText = 'Dosya hazır:';

/** and its button opens the share sheet (save to Files or Drive, send, print). */
export const pageFileShareText = 'Paylaş';

/** A file from the page is larger than the app takes. */
export const pageFileTooLargeText = 'Dosya çok büyük olduğu için indirilemiyor.';

/** A file from the page could not be received or handed over. */
export const pageFileFailedText = 'Dosya indirilemedi.';

/** The page's print button: the print dialog could not be opened, or printing failed. */
export const pagePrintFailedText = 'Sayfa yazdırılamadı.';

/** The page is larger than the app prints. */
export const pagePrintTooLargeText = 'Sayfa çok büyük olduğu için yazdırılamıyor.';
