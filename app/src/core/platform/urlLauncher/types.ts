/**
 * Opens addresses outside the app: web links, WhatsApp, "tel:" for the
 * dialler. Native: the system's handler for the scheme. Web: the browser
 * (a new tab; "tel:" goes to whatever the browser hands it to).
 */
export interface UrlLauncher {
  /** Resolves false when nothing could open the address; never rejects. */
  openUrl(url: string): Promise<boolean>;
}
