import fs from 'node:fs';
import path from 'node:path';

// The browser page draws a plain-HTML copy of the splash before the code
// loads; it must stay the same picture and words as the app's own splash.
const root = path.resolve(__dirname, '..', '..', '..');
const read = (p: string) => fs.readFileSync(path.join(root, p));

test("the page's splash shows the app's logo and the splash screen's words", () => {
  expect(read('public/splash-logo.png').equals(read('images/logo.png'))).toBe(true);
  const html = read('public/index.html').toString('utf8');
  const splash = read('src/app/splash-screen.tsx').toString('utf8');
  expect(splash).toContain('>VELMORA<');
  expect(splash).toContain('India&apos;s Premier Luxury Gaming');
  expect(html).toContain('<div class="name">VELMORA</div>');
  expect(html).toContain('<div class="tag">India\'s Premier Luxury Gaming</div>');
});
