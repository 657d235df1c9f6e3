import type { Page } from 'playwright-core';
import { DEMO_MOBILE, postedForms } from './support/harness';
import { closeAnnouncement, signIn } from './support/sign-in';
import { browser, ref, startForFile } from './support/per-file';

// The road of one bet against the reference service: sign in, the day's
// markets, a JODI and a CROSSING bet on a playable market, the balance after
// each, and a refused bet that keeps its input.
startForFile();

async function homeReady(page: Page): Promise<number> {
  await closeAnnouncement(page);
  return balance(page);
}

async function balance(page: Page): Promise<number> {
  const text = (await page.getByTestId('balance').textContent()) ?? '';
  expect(text).toMatch(/^₹\d+(\.\d+)?$/);
  return Number(text.slice(1));
}

/** Waits until the chip shows the amount: the refreshes after a bet may land one after the other. */
async function balanceBecomes(page: Page, amount: number): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="balance"]')?.textContent === want,
    '₹' + amount,
    { timeout: 10000 },
  );
}

/** Opens the first market whose card says PLAY; returns its name as the card shows it. */
async function openPlayable(page: Page): Promise<string> {
  const actions = page.locator('[data-testid^="market-action-"]');
  const count = await actions.count();
  for (let i = 0; i < count; i++) {
    if ((await actions.nth(i).textContent())?.includes('PLAY')) {
      const name = (await page.getByTestId(`market-name-${i}`).textContent()) ?? '';
      await actions.nth(i).click();
      await page.getByTestId('super-day-page').waitFor();
      return name;
    }
  }
  throw new Error('no playable market');
}

const betRequests = (page: Page) => postedForms(page, 'bet_delhi.php');

/** The market's "jodi_time" as the service has it: seconds from now to it, today or else tomorrow. */
function secondsToJodiTime(market: string): number {
  const row = (ref.admin.markets() as Record<string, string>[]).find((m) => m.market === market);
  const [hour, minute] = (row?.jodi_time ?? '').split(':').map(Number);
  const now = new Date();
  let target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute).getTime();
  if (target < now.getTime()) target += 24 * 3600 * 1000;
  return Math.floor((target - now.getTime()) / 1000);
}

/** The betting page's countdown "hh:mm:ss" as seconds. */
async function countdownSeconds(page: Page): Promise<number> {
  const text = (await page.getByTestId('countdown').textContent()) ?? '';
  expect(text).toMatch(/^\d\d:\d\d:\d\d$/);
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

test('sign in, place a JODI and a CROSSING bet, see the balance fall by each total; a refused bet keeps its input', async () => {
  const page = await signIn(browser, ref.url);
  const sent = betRequests(page);
  const start = await homeReady(page);

  // JODI: 10 on the jodi 05 and 20 on the Andar haruf 3.
  const market = await openPlayable(page);
  await expect(page.getByTestId('super-day-title').textContent()).resolves.toBe(market);
  // The time left to the market's "jodi_time", within the second or two the reading takes.
  const left = await countdownSeconds(page);
  expect(Math.abs(left - secondsToJodiTime(market))).toBeLessThanOrEqual(2);
  await page.getByTestId('jodi-cell-J05').fill('10');
  await page.getByTestId('jodi-cell-I3').fill('20');
  await expect(page.getByTestId('jodi-total').textContent()).resolves.toBe('30');
  await page.getByTestId('jodi-play').click();
  await page.getByText('Bet Add Successful').waitFor();
  await page.getByTestId('home-shell').waitFor();
  expect(await page.getByTestId('super-day-page').count()).toBe(0);
  expect(sent[0]).toEqual([
    ['mobile', DEMO_MOBILE],
    ['types', ',OPEN'],
    ['number', '05,3'],
    ['amount', '10,20'],
    ['type_game', 'JODI'],
    ['total', '30'],
    ['game', 'jodi'],
    ['bazar', market],
  ]);
  await homeReady(page);
  await balanceBecomes(page, start - 30);

  // CROSSING: the digits 12 with pairs, 10 each: 11, 22, 12, 21.
  await openPlayable(page);
  await page.getByTestId('bet-tab-crossing').click();
  await page.getByTestId('crossing-digits').fill('12');
  await page.getByTestId('crossing-amount').fill('10');
  await page.getByTestId('crossing-add').click();
  await expect(page.getByTestId('crossing-total').textContent()).resolves.toBe('Total: ₹40');
  await page.getByTestId('crossing-play').click();
  await page.getByTestId('home-shell').waitFor();
  expect(Object.fromEntries(sent[1])).toMatchObject({
    types: 'OPEN,OPEN,OPEN,OPEN',
    number: '11,22,12,21',
    amount: '10,10,10,10',
    type_game: 'CROSSING',
    total: '40',
  });
  await homeReady(page);
  await balanceBecomes(page, start - 70);

  // More than the balance: the service's "msg", and the cell keeps its amount.
  await openPlayable(page);
  const tooMuch = String(Math.ceil(start) + 1000);
  await page.getByTestId('jodi-cell-J07').fill(tooMuch);
  await page.getByTestId('jodi-play').click();
  await page.getByText('Insufficient balance').waitFor();
  await expect(page.getByTestId('jodi-cell-J07').inputValue()).resolves.toBe(tooMuch);
  expect(await page.getByTestId('super-day-page').isVisible()).toBe(true);
  expect(sent).toHaveLength(3);
});

test('a bet that gets no usable reply says so, and CROSSING keeps what was typed', async () => {
  const page = await signIn(browser, ref.url);
  await homeReady(page);
  await openPlayable(page);
  await page.route('**/api2/bet_delhi.php', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }));
  await page.getByTestId('bet-tab-crossing').click();
  await page.getByTestId('crossing-digits').fill('34');
  await page.getByTestId('crossing-amount').fill('5');
  await page.getByTestId('crossing-add').click();
  await page.getByTestId('crossing-play').click();
  await page.getByText('Network error. Check connection.').waitFor();
  await expect(page.getByTestId('crossing-digits').inputValue()).resolves.toBe('34');
  await expect(page.getByTestId('crossing-total').textContent()).resolves.toBe('Total: ₹20');
});

test('a JODI cell shows the focus in its frame, filled or not, and gives it back when the focus moves on', async () => {
  const page = await signIn(browser, ref.url);
  await homeReady(page);
  await openPlayable(page);
  // The frame is the cell's input's parent. The ring it draws says where the
  // focus is: its width, its colour and how far in from the cell's place it
  // starts, whether it is the frame's border inside its margin or an outline
  // reaching out from the border's inner edge over the margin.
  const frame = (cell: string) =>
    page.getByTestId(`jodi-cell-${cell}`).evaluate((el) => {
      const s = getComputedStyle(el.parentElement!);
      if (s.outlineStyle === 'none') return `${s.borderTopWidth} ${s.borderTopColor} ${s.marginTop}`;
      const px = (v: string) => parseFloat(v);
      const from = px(s.marginTop) - px(s.outlineOffset) - px(s.outlineWidth);
      return `${s.outlineWidth} ${s.outlineColor} ${from}px`;
    });
  const plain = await frame('J12');
  await page.getByTestId('jodi-cell-J12').click();
  const focused = await frame('J12');
  expect(focused).not.toBe(plain);
  expect(focused).toMatch(/^2px .* 1px$/);
  await page.keyboard.type('25');
  await expect(frame('J12')).resolves.toBe(focused);
  await page.getByTestId('jodi-cell-J13').click();
  await expect(frame('J13')).resolves.toBe(focused);
  const filled = await frame('J12');
  expect(filled).toMatch(/^1px .* 2px$/);
  expect(filled).not.toBe(plain);
  await page.context().close();
});

/** How many pixels of two pictures of one size differ by more than `levels` in a colour. */
function differingPixels(page: Page, a: Buffer, b: Buffer, levels: number): Promise<number> {
  // Plain promises: the page runs this function as written, without the test's helpers.
  return page.evaluate(
    (args) => {
      const pixels = (png: string) =>
        createImageBitmap(
          new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }),
        ).then((bitmap) => {
          const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
          g.drawImage(bitmap, 0, 0);
          return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
        });
      return Promise.all([pixels(args.a), pixels(args.b)]).then((both) => {
        const x = both[0];
        const y = both[1];
        let n = 0;
        for (let i = 0; i < x.length; i += 4)
          for (let k = 0; k < 3; k++)
            if (Math.abs(x[i + k] - y[i + k]) > args.levels) {
              n++;
              break;
            }
        return n;
      });
    },
    { a: a.toString('base64'), b: b.toString('base64'), levels },
  );
}

test('a focused JODI cell, empty or filled, draws what its frame with a 2 px border in a 1 px margin would', async () => {
  const page = await signIn(browser, ref.url);
  await homeReady(page);
  await openPlayable(page);
  // No caret, so that two pictures of a focused field can be alike.
  await page.addStyleTag({ content: 'input { caret-color: transparent !important; }' });
  const radius = await page
    .getByTestId('jodi-cell-J99')
    .evaluate((el) => getComputedStyle(el.parentElement!).borderTopLeftRadius);
  for (const typed of ['', '5']) {
    const field = page.getByTestId(typed ? 'jodi-cell-J46' : 'jodi-cell-J45');
    await field.click();
    if (typed) await page.keyboard.type(typed);
    await page.mouse.move(0, 0);
    const { box, colour } = await field.evaluate((el) => {
      const frame = el.parentElement!;
      const s = getComputedStyle(frame);
      return {
        box: frame.getBoundingClientRect().toJSON() as DOMRect,
        colour: s.outlineStyle === 'none' ? s.borderTopColor : s.outlineColor,
      };
    });
    const clip = { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 };
    const drawn = await page.screenshot({ clip });
    const asBorder = await page.addStyleTag({
      content: `[data-focus-frame="jodi-cell"]:focus-within { border: 2px solid ${colour} !important; margin: 1px !important; border-radius: ${radius} !important; outline: none !important; }`,
    });
    const bordered = await page.screenshot({ clip });
    await asBorder.evaluate((style) => (style as Element).remove());
    // A few antialiased corner pixels may differ by a shade (a wrong corner or
    // edge differs in dozens of pixels, by a quarter of the scale or more).
    await expect(differingPixels(page, drawn, bordered, 10)).resolves.toBe(0);
    expect(await differingPixels(page, drawn, bordered, 0)).toBeLessThanOrEqual(8);
  }
  await page.context().close();
});

test('JODI cells: emptied they look empty again and leave the total, Tab walks them in order, Enter sends the list', async () => {
  const page = await signIn(browser, ref.url);
  const sent = betRequests(page);
  await homeReady(page);
  const market = await openPlayable(page);
  // The cell's frame and number, with the focus elsewhere.
  const look = (cell: string) =>
    page.getByTestId(`jodi-cell-${cell}`).evaluate((el) => {
      const frame = getComputedStyle(el.parentElement!);
      const number = getComputedStyle(el.previousElementSibling!);
      return `${frame.borderTopColor} ${frame.backgroundColor} ${number.color}`;
    });
  const empty = await look('J21');
  const field = page.getByLabel('Amount for 21');
  await expect(field.getAttribute('inputmode')).resolves.toBe('numeric');
  await field.click();
  await page.keyboard.type('40');
  await page.getByTestId('jodi-cell-J22').click();
  const filled = await look('J21');
  expect(filled).not.toBe(empty);
  await expect(page.getByTestId('jodi-total').textContent()).resolves.toBe('40');
  // One digit off and then the other, the caret at the end.
  for (const [total, looks] of [
    ['4', filled],
    ['0', empty],
  ]) {
    await field.click();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await expect(page.getByTestId('jodi-total').textContent()).resolves.toBe(total);
    await page.getByTestId('jodi-cell-J22').click();
    await expect(look('J21')).resolves.toBe(looks);
  }

  // Tab and Shift+Tab go from cell to cell in the grid's order, across rows and into the haruf.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  for (const [from, key, to] of [
    ['J08', 'Tab', 'J09'],
    ['J09', 'Tab', 'J10'],
    ['J10', 'Shift+Tab', 'J09'],
    ['J99', 'Tab', 'J00'],
    ['J00', 'Tab', 'I0'],
    ['I9', 'Tab', 'O0'],
  ]) {
    await page.getByTestId(`jodi-cell-${from}`).click();
    await page.keyboard.press(key);
    await expect(focused()).resolves.toBe(`jodi-cell-${to}`);
  }

  // Enter in a cell leaves it and presses PLAY: the list goes out as it stands.
  await page.getByTestId('jodi-cell-O4').click();
  await page.keyboard.type('15');
  await page.keyboard.press('Enter');
  await page.getByText('Bet Add Successful').waitFor();
  expect(Object.fromEntries(sent[0])).toMatchObject({
    number: '4',
    amount: '15',
    type_game: 'JODI',
    total: '15',
    bazar: market,
  });
  await page.context().close();
});

test('each JODI field is the one field of its own form, and Enter in it presses PLAY without leaving the page', async () => {
  const page = await signIn(browser, ref.url);
  const sent = betRequests(page);
  await homeReady(page);
  await openPlayable(page);
  // The browser's autofill reads a focused or changed field's whole form: one field, not the grid.
  const forms = await page.evaluate(() =>
    ['J00', 'J45', 'J99', 'I0', 'O9'].map((cell) => {
      const field = document.querySelector<HTMLInputElement>(`[data-testid="jodi-cell-${cell}"]`)!;
      return [field.form?.elements.length, field.form === field.parentElement];
    }),
  );
  expect(forms).toEqual(Array(5).fill([1, true]));

  // An implicit submission that went through would load the page again and lose this mark.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  const url = page.url();
  await page.getByTestId('jodi-cell-J31').click();
  await page.keyboard.type('2');
  await page.keyboard.press('Enter');
  await page.getByText('Minimum bet amount is ₹5').waitFor();
  expect(sent).toHaveLength(0);
  await expect(page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).resolves.toBe(true);
  expect(page.url()).toBe(url);
  await expect(page.getByTestId('jodi-cell-J31').inputValue()).resolves.toBe('2');
  await expect(page.getByTestId('jodi-total').textContent()).resolves.toBe('2');
  await page.context().close();
});

test('each opening of the betting page starts with an empty grid whose cells take typing, whatever the last one held', async () => {
  const page = await signIn(browser, ref.url);
  await homeReady(page);
  const cellState = (cell: string) =>
    page.getByTestId(`jodi-cell-${cell}`).evaluate((el: HTMLInputElement) => {
      const frame = getComputedStyle(el.parentElement!);
      return { value: el.value, look: `${frame.borderTopColor} ${frame.backgroundColor}` };
    });
  await openPlayable(page);
  const empty = await cellState('J21');
  expect(empty.value).toBe('');
  for (const [cell, typed] of [
    ['J21', '40'],
    ['O9', '5'],
  ]) {
    await page.getByTestId(`jodi-cell-${cell}`).click();
    await page.keyboard.type(typed);
  }
  await expect(page.getByTestId('jodi-total').textContent()).resolves.toBe('45');
  for (let opening = 0; opening < 2; opening++) {
    await page.getByTestId('super-day-back').click();
    await page.getByTestId('super-day-page').waitFor({ state: 'detached' });
    await openPlayable(page);
    await expect(cellState('J21')).resolves.toEqual(empty);
    await expect(cellState('O9')).resolves.toEqual(empty);
    await expect(page.getByTestId('jodi-total').textContent()).resolves.toBe('0');
    await page.getByTestId('jodi-cell-O9').click();
    await page.keyboard.type('7');
    await expect(page.getByTestId('jodi-total').textContent()).resolves.toBe('7');
  }
  await page.context().close();
});
