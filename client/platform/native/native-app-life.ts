/** The shell's app life: resume and opened app links (@capacitor/app), status bar colour, splash screen. */
import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';

export function onResume(handler: () => void): void {
  App.addListener('resume', () => handler()).catch(() => undefined);
}

export function onUrlOpen(handler: (url: string) => void): void {
  App.addListener('appUrlOpen', (event) => handler(event.url)).catch(() => undefined);
}

/** Light text over the store's colour, which is dark enough for the app's own white header text. */
export function colourStatusBar(colour: string): void {
  StatusBar.setBackgroundColor({ color: colour }).catch(() => undefined);
  StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hide().catch(() => undefined);
}
