// Chromium as the browser tests run it.
import { chromium } from 'playwright-core';

import chromiumSetup from '../lib/chromium.js';

const { CHROMIUM_ARGS, findChromium } = chromiumSetup;

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
}

/** A fresh context with the phone-sized viewport of the browser tests. */
export function newContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
  });
}
