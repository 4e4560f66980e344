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

/** A file that the page made is ready to be handed to the phone: the form's title, */
export const pageFileReadyText = 'Dosya hazır';

/** its button that saves it where the user chooses (Android's save dialog), */
export const pageFileSaveText = 'Kaydet';

/** the one that opens it in the phone's viewer for its type, */
export const pageFileOpenText = 'Aç';

/** the one that opens the share sheet (send, print, another app), */
export const pageFileShareText = 'Paylaş';

/** and the one that lets it go. */
export const pageFileCloseText = 'Kapat';

/** Said in the form of a file that Android would install as an app, which is not offered to open. */
export const pageFileInstallerText =
  'Bu dosya bir uygulama yükleme paketidir (APK). Güvenmediğiniz uygulamaları yüklemeyin.';

/** A file was saved: the message, with its name after. */
export const pageFileSavedText = 'Kaydedildi:';

/** No app on the phone can open a file of this type. */
export const pageFileNoViewerText = 'Bu dosyayı açabilecek bir uygulama yok.';

/** A file came without the user's tap, or as a second file of one tap, and was not taken. */
export const pageFileRefusedText = 'Dosya indirilmedi. İndirmek için bağlantıya yeniden dokunun.';

/** A file from the page is larger than the app takes. */
export const pageFileTooLargeText = 'Dosya çok büyük olduğu için indirilemiyor.';

/** A file from the page could not be received or handed over. */
export const pageFileFailedText = 'Dosya indirilemedi.';

/** Said after the text of a message that has buttons: where they are, */
export const messageButtonsWhere = 'Mesajda';

/** after the name of its one button, */
export const messageButtonText = 'düğmesi var.';

/** or after the names of its buttons, */
export const messageButtonsText = 'düğmeleri var.';

/** the last of which follows this word. */
export const andText = 've';

/** The button that dismisses a message which waits for the user while a screen reader is on. */
export const closeMessageText = 'Kapat';

/** The page's print button: the print dialog could not be opened, or printing failed. */
export const pagePrintFailedText = 'Sayfa yazdırılamadı.';

/** The page is larger than the app prints. */
export const pagePrintTooLargeText = 'Sayfa çok büyük olduğu için yazdırılamıyor.';
