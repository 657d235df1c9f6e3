// The phone's tab pages: only the selected one is mounted, and a page
// selected again mounts anew. Browser sibling: tab-pages.web.tsx.
import { View } from 'react-native';
import type { TabPages as TabPagesType, TabPagesProps } from './tab-pages-types';

export const TabPages = (({ pages, current, style }: TabPagesProps) => {
  const Page = (pages.find((p) => p.name === current) ?? pages[0]).page;
  return (
    <View style={style} key={current}>
      <Page />
    </View>
  );
}) satisfies TabPagesType;
