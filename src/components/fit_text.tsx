// Phone twin of fit_text.web.tsx.
import { memo } from 'react';

import { AppText } from '@/components/app_text';
import { kMinimumFontScale, type FitTextProps } from '@/components/contracts';

/**
 * One line of text that shrinks to the width it is given rather than being cut short: a
 * figure cut off is a wrong figure. The platform's own fit-to-width does the shrinking.
 */
export const FitText = memo(function FitText({
  children,
  style,
  maxFontSizeMultiplier,
  accessibilityRole,
  testID,
}: FitTextProps) {
  return (
    <AppText
      style={style}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={kMinimumFontScale}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      accessibilityRole={accessibilityRole}
      testID={testID}
    >
      {children}
    </AppText>
  );
});
