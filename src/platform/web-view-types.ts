import type { ReactElement } from 'react';

/** An embedded browser page that reports its navigations; the host decides each request. */
export type WebViewProps = {
  /** Loaded with a GET when the view is created. */
  url: string;
  /**
   * A page asks to go to `url`: true lets the view follow it, false keeps the
   * page where it is. Answered synchronously (Android waits only 250 ms).
   */
  onNavigationRequest(url: string): boolean;
  onPageStarted(url: string): void;
  /** Also after a page that failed to load. */
  onPageFinished(url: string): void;
  testID?: string;
};

export type WebViewComponent = (props: WebViewProps) => ReactElement;
