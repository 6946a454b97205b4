/** Clicks inside the page and waits there, on one awaited promise: no polling that would run script in the page. */
import type { Page } from '@playwright/test';
import { twoFrames } from './page-setup.ts';

interface Click {
  /** The element clicked: the first match. */
  selector: string;
  /** The element whose change ends the wait. */
  target: string;
  /** 'shown': it loses `hidden`; 'replaced': its children are replaced. */
  until: 'shown' | 'replaced';
}

/**
 * Resolves as the change lands, from a task of its own (a message to itself), so that answering the
 * harness costs the app's task nothing. The page code is sent as text: the TypeScript runner would wrap
 * named inner functions in a helper the page lacks.
 */
const CLICK_AND_WAIT = `({ selector, target, until }) => new Promise((done) => {
  const element = document.querySelector(target);
  const control = document.querySelector(selector);
  if (!element || !control) return done(false);
  const finish = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(true);
    channel.port2.postMessage(0);
  };
  const watch = new MutationObserver(() => {
    if (until === 'shown' && element.hidden) return;
    watch.disconnect();
    finish();
  });
  watch.observe(element, until === 'shown' ? { attributes: true, attributeFilter: ['hidden'] } : { childList: true });
  control.click();
  if (until === 'shown' && !element.hidden) {
    watch.disconnect();
    finish();
  }
})`;

function clickAndWait(page: Page, click: Click): Promise<boolean> {
  return page.evaluate(`(${CLICK_AND_WAIT})(${JSON.stringify(click)})`) as Promise<boolean>;
}

/**
 * Waits two frames more, from a task of its own, so that the change has been styled, laid out and painted
 * and the harness's frame callbacks are not caused by the app's tasks.
 */
async function settle(page: Page, done: boolean, click: Click): Promise<void> {
  if (!done) throw new Error(`nothing to click at ${click.selector} or no ${click.target}`);
  await twoFrames(page);
}

export async function clickUntilShown(page: Page, selector: string, target: string): Promise<void> {
  const click: Click = { selector, target, until: 'shown' };
  await settle(page, await clickAndWait(page, click), click);
}

export async function clickUntilReplaced(page: Page, selector: string, target: string): Promise<void> {
  const click: Click = { selector, target, until: 'replaced' };
  await settle(page, await clickAndWait(page, click), click);
}
