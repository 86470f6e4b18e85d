/**
 * Opens an address in whatever handles it: the browser for web links, WhatsApp
 * for its click-to-chat link, the dialler for "tel:". Native: React Native's
 * `Linking`. Web: a new tab (a "tel:" or "whatsapp:" address goes to the
 * browser, which asks the system).
 */
export interface UrlLauncher {
  /** Resolves false when the address could not be opened (no app for it, a blocked tab). Never rejects. */
  openUrl(url: string): Promise<boolean>;
}
