// The system browser, in which the payment page opens.

export interface SystemBrowser {
  open(url: string): Promise<void>;
}

export const webBrowser: SystemBrowser = {
  async open(url: string) {
    window.open(url, '_blank', 'noopener');
  },
};
