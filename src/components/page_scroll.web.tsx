// Browser twin of page_scroll.tsx: the browser's own scrolling of an overflowing box, so the
// page needs none of the scroll-view machinery and nothing is measured in script.
import { StyleSheet, type ViewStyle } from 'react-native';

import { Box } from '@/components/box';
import type { PageScrollProps } from '@/components/contracts';

export function PageScroll({ children, testID }: PageScrollProps) {
  return (
    <Box style={styles.box} testID={testID}>
      {children}
    </Box>
  );
}

const styles = StyleSheet.create({
  // A scroll bar only when the content is taller than the box.
  box: { flex: 1, overflowY: 'auto' } as ViewStyle,
});
