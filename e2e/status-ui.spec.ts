/*
 * Measures how the status screens are laid out: whether table texts break or are cut, whether
 * chart legends touch the rings, and whether legend colours match the bars. `openScreen` brings a
 * test to a screen through the menu and `nextPage` swipes to the pager's following page. The
 * measuring is done on the rendered boxes, in the page for tables and through bounding boxes for
 * charts. Those readings are taken once, without retries, so a visibility check has to come before
 * them.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, seedSettings, storedSettings, test } from './fixtures';
import { touchSwipe } from './gestures';

// `tap()` throws in a browser context without touch support.
test.use({ hasTouch: true });

async function openScreen(page: Page, sim: { port: number; url: string }, item: string) {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await page.getByLabel('menu', { exact: true }).tap();
  await page.getByTestId(`menu.item.${item}`).tap();
}

async function nextPage(page: Page, pager: string) {
  // The box gives only the height to swipe at; the horizontal path from 330 to 40 is fixed. A
  // pager that is not visible has no box.
  const box = await page.getByTestId(pager).boundingBox();
  if (!box) throw new Error('no pager');
  await touchSwipe(page, 330, 40, box.y + box.height / 2);
}

/**
 * One text node with its measurements, kept to plain values because it is passed from the page
 * back to the test.
 */
interface TableText {
  text: string;
  /** Words (or, in a value cell, the whole value) laid over more than one line. */
  broken: string[];
  /** The text runs past its box. */
  cut: boolean;
  /**
   * The computed style asks for an ellipsis, whether or not the text is cut now.
   */
  ellipsis: boolean;
  /** The accessible name of the cell, for a name. */
  label: string | null;
  /**
   * The text sits in the first cell of its row.
   */
  name: boolean;
}

/** Every text of a table: what breaks over lines, and what is cut and how. */
function tableTexts(table: Locator): Promise<TableText[]> {
  // This callback runs inside the page, so it cannot use helpers or variables from the test's
  // side.
  return table.evaluate((root) => {
    // Counts distinct line tops. Rounding joins pieces of one line, so tops of 10.2 and 10.4 count
    // once, and boxes without width are left out.
    const lineCount = (range: Range) =>
      new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        .size;
    const found: TableText[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!text.trim()) continue;
      const element = node.parentElement as HTMLElement;
      // Text outside a row, such as a heading, gets neither `name` nor `value` and is checked word
      // by word.
      const row = element.closest('[data-testid*=".row."]');
      const cell = row ? [...row.children].find((child) => child.contains(element)) : null;
      const name = cell !== null && cell === row?.firstElementChild;
      const value = cell !== null && !name;
      const broken: string[] = [];
      // A value is one piece, so "1.50 GB" split between number and unit counts as broken. Names
      // and headings may wrap between words but not inside one.
      const pieces = value
        ? [{ start: 0, end: text.length }]
        : [...text.matchAll(/\S+/g)].map((m) => ({ start: m.index, end: m.index + m[0].length }));
      for (const { start, end } of pieces) {
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        if (lineCount(range) > 1) broken.push(text.slice(start, end));
      }
      // Both widths are whole numbers, so one pixel of slack absorbs rounding: 101 in a box of 100
      // is not cut, 102 is.
      found.push({
        text,
        broken,
        cut: element.scrollWidth > element.clientWidth + 1,
        ellipsis: getComputedStyle(element).textOverflow === 'ellipsis',
        label: name ? (cell as HTMLElement).getAttribute('aria-label') : null,
        name,
      });
    }
    return found;
  });
}

async function expectWholeTexts(table: Locator) {
  await expect(table).toBeVisible();
  const texts = await tableTexts(table);
  // A table with hardly any text would pass the checks below without proving anything.
  expect(texts.length).toBeGreaterThan(3);
  // Comparing with an empty list makes a failure print the broken texts themselves.
  expect(texts.filter((one) => one.broken.length > 0)).toEqual([]);
  // A name that does not fit ends in an ellipsis and says itself whole.
  for (const one of texts.filter((text) => text.cut)) {
    expect(one).toMatchObject({ name: true, ellipsis: true, label: one.text });
  }
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: one ending at 10
 * and one starting at 10 are clear of each other.
 */
const overlap = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** No legend line lies over the rings, and each stays inside the chart's width and its page. */
async function expectLegendClear(page: Page, chart: string, pager: string) {
  const rings = await page.getByTestId(`${chart}.rings`).boundingBox();
  const box = await page.getByTestId(chart).boundingBox();
  // The page ends where its dots begin.
  const dots = await page.getByTestId(`${pager}.indicator`).boundingBox();
  if (!rings || !box || !dots) throw new Error(`no ${chart}`);
  const lines = page.getByTestId(`${chart}.legend`);
  // With no legend lines the loop below would check nothing and pass.
  expect(await lines.count()).toBeGreaterThan(0);
  for (const line of await lines.all()) {
    const at = await line.boundingBox();
    if (!at) throw new Error('legend line not shown');
    expect(overlap(at, rings)).toBe(false);
    // Half a pixel of slack here and below allows for fractional positions.
    expect(at.x).toBeGreaterThanOrEqual(box.x - 0.5);
    expect(at.x + at.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    expect(at.y + at.height).toBeLessThanOrEqual(dots.y + 0.5);
  }
}

test('system: table texts break no word, long names end in an ellipsis and show whole on a press', async ({
  page,
  sim,
}) => {
  await openScreen(page, sim, 'system');
  const detectors = page.getByTestId('system.detectorsTable');
  await expect(
    detectors.getByTestId('system.detectorsTable.row.openvino_gpu_detector'),
  ).toBeVisible();
  await expectWholeTexts(detectors);
  await expectWholeTexts(page.getByTestId('system.gpusTable'));

  // The toast is matched from start to end, so a shortened name would not do.
  await detectors.getByTestId('system.detectorsTable.name.openvino_gpu_detector').tap();
  await expect(
    page.getByTestId('toast').filter({ hasText: /^openvino_gpu_detector$/ }),
  ).toBeVisible();

  await nextPage(page, 'system.pager');
  await expectWholeTexts(page.getByTestId('system.cameraTable.garage'));
});

test('storage: sizes and rates stay whole with their units, headers break no word', async ({
  page,
  sim,
}) => {
  await openScreen(page, sim, 'storage');
  await expectWholeTexts(page.getByTestId('storage.table'));
  await nextPage(page, 'storage.pager');
  const cameras = page.getByTestId('storage.camerasTable');
  await expectWholeTexts(cameras);
  await expect(cameras).toContainText('Bandwidth');
});

test('ring legends stand clear of the rings', async ({ page, sim }) => {
  await openScreen(page, sim, 'system');
  for (const chart of ['system.usageChart', 'system.memoryChart']) {
    // `boundingBox()` is read once inside the helper, so the chart must be on screen first.
    await expect(page.getByTestId(chart)).toBeVisible();
    await expectLegendClear(page, chart, 'system.pager');
  }
  // More than one menu button can be in the document, so the first visible one is pressed.
  await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().tap();
  await page.getByTestId('menu.item.storage').tap();
  await expect(page.getByTestId('storage.chart')).toBeVisible();
  await expectLegendClear(page, 'storage.chart', 'storage.pager');
});

test('the process bar chart names its three colours in a legend', async ({ page, sim }) => {
  await openScreen(page, sim, 'system');
  await nextPage(page, 'system.pager');
  const chart = page.getByTestId('system.cameraInfoChart');
  await expect(chart).toBeVisible();
  const items = chart.getByTestId('system.cameraInfoChart.legendItem');
  // A list demands exactly these items in this order. It also waits for the legend, which
  // `evaluateAll` below would not do.
  await expect(items).toHaveText(['ffmpeg', 'Capture', 'Detect']);
  const swatches = await chart
    .getByTestId('system.cameraInfoChart.swatch')
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).backgroundColor));
  // The bars of the first camera, one per process in series order.
  const bars = await chart
    .locator('rect')
    .evaluateAll((nodes) => nodes.slice(0, 3).map((node) => getComputedStyle(node).fill));
  // Both sides are computed colours, so they compare as the same kind of text, position by
  // position.
  expect(swatches).toEqual(bars);
  // Three equal colours would satisfy the comparison above but tell the processes apart no better.
  expect(new Set(swatches).size).toBe(3);
});
