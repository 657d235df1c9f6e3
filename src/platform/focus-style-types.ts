/** Installs the page's focus styles (browser build only). */
export type InstallFocusStyle = (ringColour: string) => void;
