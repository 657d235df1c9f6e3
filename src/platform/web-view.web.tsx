// The embedded browser in the browser build: an <iframe>. Native sibling:
// web-view.tsx.
//
// Only a page of the app's own origin can be watched (the reference service
// serves its gateway stand-in from there): on each load the frame reads the
// page's address and catches the page's link clicks and form submissions, so
// each one is put to onNavigationRequest before it happens. A navigation a
// page starts from script is not seen before it happens; its page finished
// is. A page of another origin cannot be read and is reported finished under
// the last address the frame knew. The sandbox gives the page no way to open
// windows or to navigate the app itself: one window, as on Android.
import { useCallback, useEffect, useRef } from 'react';
import type { WebViewComponent, WebViewProps } from './web-view-types';

type Handlers = Pick<WebViewProps, 'onNavigationRequest' | 'onPageStarted' | 'onPageFinished'>;

const withoutFragment = (address: string) => address.split('#')[0];

/** A link to another place in the same page: no page loads, so no page starts. */
const sameDocument = (target: string, current: string) =>
  target.includes('#') && withoutFragment(target) === withoutFragment(current);

const opensElsewhere = (target: string) => target !== '' && target.toLowerCase() !== '_self';

function watchPage(win: Window, doc: Document, handlers: () => Handlers): void {
  doc.addEventListener(
    'click',
    (e) => {
      const start = e.target as Element | null;
      const link =
        start && typeof start.closest === 'function'
          ? (start.closest('a[href]') as HTMLAnchorElement | null)
          : null;
      if (!link || e.defaultPrevented) return;
      const target = link.href;
      const { onNavigationRequest, onPageStarted } = handlers();
      if (!onNavigationRequest(target)) {
        e.preventDefault();
        return;
      }
      if (opensElsewhere(link.target)) {
        e.preventDefault();
        win.location.assign(target);
      }
      if (!sameDocument(target, win.location.href)) onPageStarted(target);
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (e) => {
      const form = e.target as HTMLFormElement;
      const submitter = (e as SubmitEvent).submitter as HTMLButtonElement | HTMLInputElement | null;
      const target = submitter?.getAttribute('formaction') ? submitter.formAction : form.action;
      const { onNavigationRequest, onPageStarted } = handlers();
      if (!onNavigationRequest(target)) {
        e.preventDefault();
        return;
      }
      if (opensElsewhere(form.target)) form.target = '_self';
      onPageStarted(target);
    },
    true,
  );
}

export const WebView = (({ url, onNavigationRequest, onPageStarted, onPageFinished, testID }) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef<Handlers>({ onNavigationRequest, onPageStarted, onPageFinished });
  const known = useRef(url);

  useEffect(() => {
    handlers.current = { onNavigationRequest, onPageStarted, onPageFinished };
  }, [onNavigationRequest, onPageStarted, onPageFinished]);

  useEffect(() => {
    known.current = url;
    handlers.current.onPageStarted(url);
  }, [url]);

  const onLoad = useCallback(() => {
    const win = frame.current?.contentWindow;
    if (!win) return;
    let href: string | undefined;
    let doc: Document | undefined;
    try {
      href = win.location.href;
      doc = win.document;
    } catch {
      // a page of another origin: neither its address nor its document can be read
    }
    if (href === 'about:blank') return;
    if (href) known.current = href;
    handlers.current.onPageFinished(known.current);
    if (doc) watchPage(win, doc, () => handlers.current);
  }, []);

  return (
    <iframe
      ref={frame}
      src={url}
      onLoad={onLoad}
      title="payment"
      data-testid={testID}
      sandbox="allow-scripts allow-forms allow-same-origin"
      style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
    />
  );
}) satisfies WebViewComponent;
