/** What the shell may ask of the home feed while it is built. */
export interface HomePageState {
  scrollToTop(): void;
}

/** Designates the home feed's state while its screen is built; null otherwise. */
export const homePageKey: {current: HomePageState | null} = {current: null};
