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

/** The bare floor's control and the box it fills: off screen, apart from everything the app renders. */
export const BARE_CONTROL = '#bench-bare-control';
export const BARE_BOX = '#bench-bare-box';

/**
 * Installs a bare control: a click sends `address` as the app's form requests do (XHR, cache-busted GET)
 * and places the answer in a box of its own, with nothing else. Its clicks stop at the control, so the
 * app's delegated listeners do not run for them.
 */
const BARE_INSTALL = `(address) => {
  document.getElementById('bench-bare')?.remove();
  const area = document.createElement('div');
  area.id = 'bench-bare';
  area.style.cssText = 'position:absolute;left:-10000px;top:0;width:390px';
  area.innerHTML = '<button id="bench-bare-control" type="button">bare</button><div id="bench-bare-box"></div>';
  document.body.append(area);
  const box = area.querySelector('#bench-bare-box');
  area.querySelector('#bench-bare-control').addEventListener('click', (event) => {
    event.stopPropagation();
    const xhr = new XMLHttpRequest();
    xhr.onload = () => { box.innerHTML = xhr.responseText; };
    xhr.open('GET', address + (address.includes('?') ? '&' : '?') + '_=' + Date.now(), true);
    xhr.send();
  });
}`;

export async function installBareControl(page: Page, address: string): Promise<void> {
  await page.evaluate(`(${BARE_INSTALL})(${JSON.stringify(address)})`);
}
