import { Screen } from '../core/ui/screen';

/** A titled page for a feature that is not in the client yet; as a pushed screen it has a back mark. */
export function PlaceholderPage({ title, pushed = false }: { title: string; pushed?: boolean }) {
  return <Screen title={title} back={pushed} empty={title} testID="placeholder-page" />;
}

/** A stack screen showing the placeholder page. */
export function placeholderScreen(title: string) {
  function Placeholder() {
    return <PlaceholderPage title={title} pushed />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
