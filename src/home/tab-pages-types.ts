import type { ReactElement } from 'react';

/** One page of the shell's tabs. */
export type TabPage = {
  readonly name: string;
  readonly page: () => ReactElement;
  /**
   * Whether the page may be drawn ahead, before it is selected, once its code
   * has arrived (the browser build does that while the page is idle): a page
   * that renders the same whenever it is drawn and starts its loads only in
   * its effects, which wait until it shows.
   */
  readonly drawAhead?: () => boolean;
};

export type TabPagesProps = {
  pages: readonly TabPage[];
  /** The selected page's name. */
  current: string;
  /** Filled by each page's place (`flex: 1`). */
  style: object;
};

/**
 * The selected tab's page. Every selection of a page starts it afresh: its
 * state is new and its effects (its loads) run as it shows.
 */
export type TabPages = (props: TabPagesProps) => ReactElement;
