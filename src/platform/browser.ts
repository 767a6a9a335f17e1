// The system browser, in which the payment page opens.

export interface SystemBrowser {
  /**
   * Opens the page; resolves once it is open. `onBack` is called once, when the customer is back in
   * the app after it: the phone's browser closed, or the app's page shown again on the web.
   */
  open(url: string, onBack?: () => void): Promise<void>;
}

/**
 * The web: the page opens in another tab or window; the customer is back when the app's page is
 * shown again (its tab chosen) or its window takes the focus, after it had lost them.
 */
export const webBrowser: SystemBrowser = {
  async open(url: string, onBack?: () => void) {
    if (onBack) watchReturn(onBack);
    window.open(url, '_blank', 'noopener');
  },
};

function watchReturn(onBack: () => void) {
  let left = false;
  const leave = () => {
    if (document.visibilityState === 'hidden' || !document.hasFocus()) left = true;
  };
  const back = () => {
    if (!left || document.visibilityState !== 'visible') return;
    window.removeEventListener('blur', leave);
    window.removeEventListener('focus', back);
    document.removeEventListener('visibilitychange', changed);
    onBack();
  };
  const changed = () => (document.visibilityState === 'hidden' ? leave() : back());
  window.addEventListener('blur', leave);
  window.addEventListener('focus', back);
  document.addEventListener('visibilitychange', changed);
}
