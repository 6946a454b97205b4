/** The shell's in-app window: the payment page in a web view without toolbar or address bar; `browserClosed` is its exit. */
import { App } from '@capacitor/app';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';

/** The query field by which a payment page learns that it may send the customer back through the app's own scheme. */
export const RETURN_FIELD = 'appReturn';

/** The address with the app's scheme in its query, so the demo gateway's result pages can link back into the app. */
export async function withReturnScheme(address: string): Promise<string> {
  try {
    const { id } = await App.getInfo();
    const url = new URL(address);
    url.searchParams.set(RETURN_FIELD, id);
    return url.href;
  } catch {
    return address;
  }
}

/** Opens the window; `exited` runs once when it has gone, whoever closed it, or when it could not open. */
export async function openInWebView(address: string, exited: () => void): Promise<void> {
  let gone = false;
  const exit = () => {
    if (gone) return;
    gone = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
    exited();
  };
  const handle = InAppBrowser.addListener('browserClosed', exit);
  try {
    await handle;
    await InAppBrowser.openInWebView({
      url: await withReturnScheme(address),
      options: { ...DefaultWebViewOptions, showToolbar: false, showURL: false, showNavigationButtons: false },
    });
  } catch (error: unknown) {
    console.log('In-app window did not open:', error);
    exit();
  }
}

export function closeWebView(): void {
  InAppBrowser.close().catch(() => undefined);
}
