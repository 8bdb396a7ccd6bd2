// Phone twin of page_scroll.web.tsx.
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, type LayoutChangeEvent } from 'react-native';

import type { PageScrollProps } from '@/components/contracts';

/**
 * A page that keeps its proportions and, on a screen too small for them (a short phone with
 * a navigation bar, a large system font), scrolls instead of losing its last rows under the
 * system bars. Scrolling is switched on only when the content is taller than the box, so a
 * page that fits neither scrolls nor bounces.
 */
export function PageScroll({ children, testID }: PageScrollProps) {
  const [boxHeight, setBoxHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setBoxHeight(event.nativeEvent.layout.height),
    [],
  );
  const onContentSizeChange = useCallback((_w: number, h: number) => setContentHeight(h), []);
  const scrolls = boxHeight > 0 && contentHeight > boxHeight + 0.5;
  return (
    <ScrollView
      style={styles.box}
      contentContainerStyle={styles.content}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEnabled={scrolls}
      alwaysBounceVertical={false}
      overScrollMode={scrolls ? 'auto' : 'never'}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  // At least as tall as the box, so a page that fits spreads its rows over the whole height.
  content: { flexGrow: 1 },
});
