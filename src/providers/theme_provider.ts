import { ChangeNotifier } from '@/providers/change_notifier';
import { darkTheme } from '@/themes/dark_theme';
import { lightTheme } from '@/themes/light_theme';
import type { AppTheme } from '@/themes/app_theme';

/** Says which of the two shared themes is in force; a switch swaps the reference, never copies. */
export class ThemeProvider extends ChangeNotifier {
  private theme: AppTheme;

  constructor(args: { isDarkMode: boolean }) {
    super();
    this.theme = args.isDarkMode ? darkTheme : lightTheme;
  }

  get currentTheme(): AppTheme {
    return this.theme;
  }

  getTheme(): AppTheme {
    return this.theme;
  }

  isDark(): boolean {
    return this.theme === darkTheme;
  }

  switchTheme(): void {
    this.theme = this.theme === darkTheme ? lightTheme : darkTheme;
    this.notifyListeners();
  }
}
