/** Lets Enter in a one-line field press its form's primary button (browser build only). */
export type InstallEnterKey = () => void;
