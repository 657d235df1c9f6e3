import type { Page } from 'playwright-core';
import { DEMO_MOBILE, newPhone, startStub } from './support/harness';
import { browser, startForFile } from './support/per-file';

// The long lists in the browser: the first screenful is drawn on its own and
// the windowed list then takes it over. Against a stub serving a bid history
// longer than the list's window.
let stub: Awaited<ReturnType<typeof startStub>>;

const ROWS = 400;
const bids = Array.from({ length: ROWS }, (_, i) => ({
  sn: String(ROWS - i),
  bazar: ['GALI', 'DESAWAR', 'KALYAN_CLOSE'][i % 3],
  type_game: 'JODI',
  number: String(i % 100).padStart(2, '0'),
  amount: String(10 + i),
  status: i % 3 === 0 ? '0' : '1',
  is_cancelled: '0',
  is_cancel_active: i % 3 === 0 ? '1' : '0',
  is_loss: i % 2 === 0 ? '1' : '0',
  created_at: String(1735689600 + i * 97),
}));

startForFile({ service: false });
beforeAll(async () => {
  stub = await startStub((req) => {
    if (req.script === 'games.php') return { body: { data: bids } };
    if (req.script === 'home.php') return { body: { wallet: '1000', winning_wallet: '0', active: '1' } };
    if (req.script === 'profile.php') return { body: { success: '1', active: '1' } };
    if (req.script === 'delhi_markets.php') return { body: { data: [] } };
    if (req.script === 'get_welcome_msg.php') return { body: { status: false } };
    return undefined;
  });
});
afterAll(async () => {
  await stub?.close();
});

type Drawn = { cells: string[]; tops: number[]; scrollTop: number; count: number };

/**
 * Watches the bid list from before the tap: what its first rows are when
 * they first appear (their cells' markup and places), and, with `scrollTo`,
 * scrolls the list there at once.
 */
function watchFirstRows(page: Page, scrollTo = 0) {
  return page.evaluate((to) => {
    const w = window as unknown as { __first: Promise<unknown> };
    w.__first = new Promise((resolve) => {
      const mo = new MutationObserver(() => {
        const list = document.querySelector('[data-testid="bid-list"]');
        if (!list?.querySelector('[data-testid="bid-card-0"]')) return;
        mo.disconnect();
        if (to) list.scrollTop = to;
        const cells = [...list.firstElementChild!.children].filter((c) =>
          c.querySelector('[data-testid^="bid-card-"]'),
        );
        resolve({
          cells: cells.map((c) => c.outerHTML),
          tops: cells.map((c) => c.getBoundingClientRect().top),
          scrollTop: list.scrollTop,
          count: cells.length,
        });
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
  }, scrollTo);
}

/** The list's first `n` row cells as they are now, once the windowed list has drawn more rows than that. */
async function rowsNow(page: Page, n: number): Promise<Drawn> {
  await page.getByTestId(`bid-card-${n}`).waitFor({ state: 'attached' });
  return page.evaluate((k) => {
    const list = document.querySelector('[data-testid="bid-list"]')!;
    const cells = [...list.firstElementChild!.children]
      .filter((c) => c.querySelector('[data-testid^="bid-card-"]'))
      .slice(0, k);
    return {
      cells: cells.map((c) => c.outerHTML),
      tops: cells.map((c) => c.getBoundingClientRect().top),
      scrollTop: list.scrollTop,
      count: list.querySelectorAll('[data-testid^="bid-card-"][data-testid$="-title"]').length,
    };
  }, n);
}

async function openHome(): Promise<Page> {
  const { page } = await newPhone(browser, stub.url, {
    token: DEMO_MOBILE,
    loginResponse: JSON.stringify({ mobile: DEMO_MOBILE, refer_code: 'VLMDEMO1' }),
  });
  await page.goto(stub.url);
  await page.getByTestId('home-page').waitFor();
  return page;
}

test.each([
  ['at the top', 0],
  ['scrolled as soon as they show', 120],
])(
  'the first rows (%s) are drawn as the windowed list draws them, which takes them over in place',
  async (_, scrollTo) => {
    const page = await openHome();
    await watchFirstRows(page, scrollTo);
    await page.getByTestId('shell-tab-history').click();
    const first = (await page.evaluate(
      () => (window as unknown as { __first: Promise<unknown> }).__first,
    )) as Drawn;
    // One screenful, not the whole list.
    expect(first.count).toBeGreaterThan(0);
    expect(first.count).toBeLessThan(ROWS);
    expect(first.scrollTop).toBe(scrollTo);
    // The windowed list has drawn rows beyond the first screenful: the same
    // markup for the first ones, in the same places, scrolled as before.
    const later = await rowsNow(page, first.count);
    expect(later.cells).toEqual(first.cells);
    expect(later.tops).toEqual(first.tops);
    expect(later.scrollTop).toBe(scrollTo);
    // And it goes on drawing its window as the list scrolls down.
    await page.getByTestId('bid-list').evaluate(
      (el) =>
        new Promise<void>((done, fail) => {
          let scrolls = 0;
          const step = () => {
            if (el.querySelector('[data-testid="bid-card-60"]')) return done();
            if (++scrolls > 500) return fail(new Error('bid-card-60 never appeared'));
            el.scrollTop = el.scrollHeight;
            requestAnimationFrame(() => setTimeout(step, 0));
          };
          step();
        }),
    );
    await page.context().close();
  },
);
