import type { AppNavigation, HomeRouteParams } from '@/navigation/contracts';
import type { RootStackParamList } from '@/navigation/routes';

export type PageName = keyof RootStackParamList;

/** One page of the stack: its screen, its arguments and the navigation its screen is given. */
export type Page = {
  readonly key: string;
  readonly name: PageName;
  readonly params: HomeRouteParams | undefined;
  readonly navigation: AppNavigation;
};

/** The pages from the bottom, the top one shown; and the page drawn ahead, if any. */
export type PageStackState = { readonly pages: readonly Page[]; readonly ahead: Page | null };

/**
 * Shows the page drawn ahead as it is opened, before the stack's state changes; `then` brings
 * the state up to date, at once or later (the drawn stack shows it first, then renders).
 */
export type RevealAhead = (page: Page, then: () => void) => void;

/**
 * The browser's page stack (drawn by app_navigator.web.tsx), as a plain holder: it starts on
 * the splash screen; a page drawn ahead becomes the page that is pushed or put in place with
 * the same arguments, so its element is kept, and it is handed to `reveal` first. Each
 * change is a new state object.
 */
export class PageStack {
  private count = 0;
  private state: PageStackState;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly reveal: RevealAhead = (_page, then) => then()) {
    this.state = { pages: [this.page('splash', undefined)], ahead: null };
  }

  readonly snapshot = (): PageStackState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  top(state = this.state): Page {
    return state.pages[state.pages.length - 1]!;
  }

  private page(name: PageName, params: HomeRouteParams | undefined): Page {
    const navigation: AppNavigation = {
      preload: (page, args) => this.set({ ...this.state, ahead: this.page(page, args) }),
      push: (page, args) => this.open('push', page, args),
      replace: (page, args) => this.open('replace', page, args),
      // Nothing uncovers a page here: the stack has no back step of its own, and the
      // browser's Back leaves the app.
      addListener: () => () => {},
    };
    return { key: `${name}-${this.count++}`, name, params, navigation };
  }

  private open(how: 'push' | 'replace', name: PageName, params: HomeRouteParams): void {
    const { ahead } = this.state;
    const drawn = ahead?.name === name && ahead.params === params ? ahead : null;
    const page = drawn ?? this.page(name, params);
    // Taken from the state as it is when it changes: a revealed page may be put on top later.
    const put = () => {
      const { pages, ahead: now } = this.state;
      if (this.top() === page) return;
      const below = how === 'push' ? pages : pages.slice(0, -1);
      this.set({ pages: [...below, page], ahead: drawn && now !== page ? now : null });
    };
    if (drawn) this.reveal(drawn, put);
    else put();
  }

  private set(next: PageStackState): void {
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }
}
