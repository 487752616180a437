// Where a tap on a track row lands: only the drawn text of the title and of each artist name is a link; a tap beside
// them plays the row (a list's track row) or jumps to it (an up-next row of the queue).
import assert from 'node:assert/strict';
import { WAIT_MS, button, openIndieMixAsDemo } from './appKit.mjs';

const WIDE = { width: 1280, height: 800 };

const visibleRow = (page, title) => button(page, `Play ${title}`).filter({ visible: true }).first();

/** A point in the row's text column, `gap` points right of the element's drawn box, at its middle. */
async function besideOf(locator, gap = 24) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width + gap, y: box.y + box.height / 2 };
}

/** The row's own title link and artist line, as drawn inside the row. */
async function rowParts(page, title) {
  const row = visibleRow(page, title).locator('xpath=..');
  await row.scrollIntoViewIfNeeded();
  return { row, titleLink: row.getByRole('link', { name: title, exact: true }) };
}

export const tests = {
  'a tap beside a track row title or its artists plays the row; a tap on the title opens the song': async ({
    page,
    baseUrl,
    standin,
  }) => {
    const tracks = await openIndieMixAsDemo(page, baseUrl, standin);
    const path = new URL(page.url()).pathname;

    // Beside the title, inside the row: plays, the page stays.
    const first = await rowParts(page, tracks[0].title);
    const rowBox = await first.row.boundingBox();
    const spot = await besideOf(first.titleLink);
    assert.ok(spot.x < rowBox.x + rowBox.width - 120, 'the spot lies in the text column, before the duration');
    await page.mouse.click(spot.x, spot.y);
    await button(page, 'Pause').first().waitFor({ timeout: WAIT_MS });
    await page.getByRole('button', { name: `Now playing ${tracks[0].title}`, exact: true }).waitFor({ timeout: WAIT_MS });
    assert.equal(new URL(page.url()).pathname, path);

    // Beside the artist names of a row further down (playback alone would take many seconds to get there): it plays.
    const later = tracks[3];
    const second = await rowParts(page, later.title);
    const artists = second.row.getByRole('link', { name: later.artists[0].name, exact: true });
    // The links' hints reach the page as descriptions.
    assert.equal(await second.titleLink.getAttribute('aria-description'), 'Opens the song');
    assert.equal(await artists.getAttribute('aria-description'), `Opens ${later.artists[0].name}`);
    const besideArtists = await besideOf(artists);
    await page.mouse.click(besideArtists.x, besideArtists.y);
    await page.getByRole('button', { name: `Now playing ${later.title}`, exact: true }).waitFor({ timeout: 5000 });
    assert.equal(new URL(page.url()).pathname, path);

    // The title's own text still opens the song page.
    await second.titleLink.click();
    await page.waitForURL((url) => url.pathname.startsWith('/track/'), { timeout: WAIT_MS });
  },

  'a tap beside an up-next title in the queue jumps to that entry instead of opening its page': async ({
    page,
    baseUrl,
    standin,
  }) => {
    await page.setViewportSize(WIDE);
    const tracks = await openIndieMixAsDemo(page, baseUrl, standin);
    await visibleRow(page, tracks[0].title).click({ position: { x: 14, y: 20 } });
    await button(page, 'Pause').first().waitFor({ timeout: WAIT_MS });
    await button(page, 'Queue').first().click();
    const panel = page.getByTestId('right-panel');
    // Far enough down that playing on would not reach it within the wait.
    const target = tracks[4];
    const queueRow = panel.getByTestId('queue-row').filter({ has: page.getByRole('button', { name: `Play ${target.title}`, exact: true }) });
    const title = queueRow.getByRole('link', { name: target.title, exact: true });
    await title.waitFor({ timeout: WAIT_MS });
    const path = new URL(page.url()).pathname;
    const spot = await besideOf(title, 16);
    await page.mouse.click(spot.x, spot.y);
    await page.getByRole('button', { name: `Now playing ${target.title}`, exact: true }).waitFor({ timeout: 5000 });
    assert.equal(new URL(page.url()).pathname, path, 'the tap opened no page');
  },
};
