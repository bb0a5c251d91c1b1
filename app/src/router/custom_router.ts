import {
  CommonActions,
  LinkingOptions,
  NavigationState,
  PartialState,
  StackActions,
  TabActions,
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  useRoute,
} from '@react-navigation/native';
import {CacheDatasource} from '../datasource/cache/user/cache_datasource';

/** The three branches of the shell, in the order of their destinations. */
export const branchNames = ['HomeBranch', 'CalendarBranch', 'SettingsBranch'] as const;
export type BranchName = (typeof branchNames)[number];
export const shellRouteName = 'Shell';

export interface RouteEntry {
  /** The screen's name in its navigator. */
  readonly name: string;
  /** The full path pattern, as the redirect compares it. */
  readonly path: string;
  /** The branch of the shell that shows it; none for the top-level routes. */
  readonly branch?: BranchName;
}

/**
 * Every screen's path. The shell's routes come first, branch by branch, each branch's first
 * screen first; then the top-level routes outside the shell.
 */
export const routeTable: readonly RouteEntry[] = [
  {name: 'home', path: '/home', branch: 'HomeBranch'},
  {name: 'eventDetail', path: '/eventDetail/:id', branch: 'HomeBranch'},
  {name: 'addReleases', path: '/addReleases', branch: 'HomeBranch'},
  {name: 'addEvent', path: '/addReleases/event', branch: 'HomeBranch'},
  {name: 'addEventGroup', path: '/addReleases/eventGroup', branch: 'HomeBranch'},
  {name: 'addAdvertisement', path: '/addReleases/advertisement', branch: 'HomeBranch'},
  {name: 'addReport', path: '/addReleases/report', branch: 'HomeBranch'},
  {name: 'calendar', path: '/calendar', branch: 'CalendarBranch'},
  {name: 'settings', path: '/settings', branch: 'SettingsBranch'},
  {name: 'myAccount', path: '/settings/myAccount', branch: 'SettingsBranch'},
  {name: 'myTags', path: '/settings/myTags', branch: 'SettingsBranch'},
  {name: 'myGroups', path: '/settings/myGroups', branch: 'SettingsBranch'},
  {name: 'addGroup', path: '/settings/myGroups/addGroup', branch: 'SettingsBranch'},
  {name: 'groupDetail', path: '/settings/myGroups/groupDetail/:id', branch: 'SettingsBranch'},
  {name: 'changePassword', path: '/settings/changePassword', branch: 'SettingsBranch'},
  {name: 'appInfoRoute', path: '/settings/appInfoRoute', branch: 'SettingsBranch'},
  {name: 'splash', path: '/'},
  {name: 'login', path: '/login'},
  {name: 'register', path: '/register'},
  {name: 'validation', path: '/validation'},
  {name: 'forgottenPassword', path: '/forgottenPassword'},
];

/** What any path that matches no route shows. */
export const notFoundRouteName = 'notFound';

/** The paths a signed-out visitor may open. */
export const openPaths: readonly string[] = [
  '/',
  '/login',
  '/register',
  '/validation',
  '/forgottenPassword',
];

/** Redirects followed in a row before a navigation is given up. */
export const redirectLimit = 5;

export interface RouteMatch {
  entry: RouteEntry;
  params: Record<string, string>;
}

/** The route a concrete location opens, with its path parameters; undefined for no route. */
export function matchRoute(location: string): RouteMatch | undefined {
  const path = location.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  const parts = path.split('/');
  for (const entry of routeTable) {
    const pattern = entry.path.split('/');
    if (pattern.length !== parts.length) {
      continue;
    }
    const params: Record<string, string> = {};
    const matches = pattern.every((segment, i) => {
      if (segment.startsWith(':')) {
        params[segment.slice(1)] = decodeURIComponent(parts[i]);
        return parts[i] !== '';
      }
      return segment === parts[i];
    });
    if (matches) {
      return {entry, params};
    }
  }
  return undefined;
}

/**
 * The sign-in rule run before a navigation: a signed-out user may open only the open paths
 * (judged by the route's pattern, not the concrete location) and is otherwise sent to "/".
 * Gives the location to go to instead, or null to go ahead.
 */
export async function signInRedirect(
  location: string,
  isLoggedIn: () => Promise<boolean> = CustomRouter.checkIfLoggedIn,
): Promise<string | null> {
  if (await isLoggedIn()) {
    return null;
  }
  const match = matchRoute(location);
  if (match === undefined || openPaths.includes(match.entry.path)) {
    return null;
  }
  return '/';
}

/** Where a navigation ends after following redirects, at most `redirectLimit` in a row. */
export async function resolveRedirects(
  location: string,
  redirect: (location: string) => Promise<string | null> = signInRedirect,
): Promise<string> {
  let current = location;
  for (let count = 0; ; count++) {
    const next = await redirect(current);
    if (next === null || next === current) {
      return current;
    }
    if (count >= redirectLimit) {
      throw new Error(`too many redirects from ${location}`);
    }
    current = next;
  }
}

function branchScreens(branch: BranchName) {
  return Object.fromEntries(
    routeTable.filter(r => r.branch === branch).map(r => [r.name, r.path.slice(1)]),
  );
}

/** How locations map to screens: also what the browser's address bar shows. */
export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [],
  config: {
    initialRouteName: undefined,
    screens: {
      [shellRouteName]: {
        screens: Object.fromEntries(
          branchNames.map(branch => [
            branch,
            {
              initialRouteName: routeTable.find(r => r.branch === branch)!.name,
              screens: branchScreens(branch),
            },
          ]),
        ),
      },
      ...Object.fromEntries(
        routeTable.filter(r => r.branch === undefined).map(r => [r.name, r.path.slice(1)]),
      ),
      [notFoundRouteName]: '*',
    },
  },
  // Extra data travels in memory only: the address shows the path, never an id of ours.
  getPathFromState(state, options) {
    return getPathFromState(state, options).split('?')[0];
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteParams = Record<string, unknown> & {extraId?: number};

/** The innermost route of a state, and the chain of states that leads to it. */
function focusedChain(state: AnyState | undefined): AnyState[] {
  const chain: AnyState[] = [];
  let current = state;
  while (current) {
    chain.push(current);
    const route = current.routes[current.index ?? current.routes.length - 1];
    current = route?.state as AnyState | undefined;
  }
  return chain;
}

function leafRoute(state: AnyState) {
  const chain = focusedChain(state);
  const last = chain[chain.length - 1];
  return last.routes[last.index ?? last.routes.length - 1];
}

function collectExtraIds(state: AnyState | undefined, into: Set<number>) {
  state?.routes.forEach(route => {
    const id = (route.params as RouteParams | undefined)?.extraId;
    if (typeof id === 'number') {
      into.add(id);
    }
    collectExtraIds(route.state as AnyState | undefined, into);
  });
}

/**
 * The app's one router. Screens navigate by path through `CustomRouter.router`: `go` replaces
 * the stack, `push` adds a screen that back closes (and resolves with what that screen pops),
 * `pop` closes the top screen. Every navigation first passes the sign-in redirect.
 */
export class CustomRouter {
  private static _router: CustomRouter | undefined;

  /** The navigation container this router drives. */
  readonly navigationRef = createNavigationContainerRef<ReactNavigation.RootParamList>();

  private _nextExtraId = 1;
  private readonly _extras = new Map<number, unknown>();
  private readonly _pendingResults = new Map<number, (result: unknown) => void>();

  private constructor() {}

  /** Created once, by the start-up, before anything else. */
  static _internal(): CustomRouter {
    if (CustomRouter._router === undefined) {
      CustomRouter._router = new CustomRouter();
    }
    return CustomRouter._router;
  }

  static get router(): CustomRouter {
    return CustomRouter._internal();
  }

  /** A store that cannot be read counts as signed out: this check never fails. */
  static async checkIfLoggedIn(): Promise<boolean> {
    try {
      return (await CacheDatasource.instance.getToken()) !== '';
    } catch {
      return false;
    }
  }

  /** The location shown now. */
  get location(): string {
    if (!this.navigationRef.isReady()) {
      return '/';
    }
    const state = this.navigationRef.getRootState();
    return state ? linking.getPathFromState!(state, linking.config) : '/';
  }

  extraFor(id: number | undefined): unknown {
    return id === undefined ? undefined : this._extras.get(id);
  }

  /** Replaces the whole stack with the screens of `location`. */
  async go(location: string, extra?: unknown): Promise<void> {
    const target = await resolveRedirects(location);
    const state = this._stateFor(target, target === location ? extra : undefined);
    if (state && this.navigationRef.isReady()) {
      this.navigationRef.resetRoot(state);
    }
  }

  /** Adds the screen of `location` on top; resolves with the result it is popped with. */
  async push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
    const target = await resolveRedirects(location);
    if (target !== location) {
      await this.go(target);
      return undefined;
    }
    if (!this.navigationRef.isReady()) {
      return undefined;
    }
    const match = matchRoute(location);
    const extraId = this._nextExtraId++;
    if (extra !== undefined) {
      this._extras.set(extraId, extra);
    }
    const result = new Promise<R | undefined>(resolve =>
      this._pendingResults.set(extraId, value => resolve(value as R | undefined)),
    );
    const params: RouteParams = {...match?.params, extraId};
    if (match?.entry.branch) {
      this._pushInShell(match.entry.branch, match.entry.name, params);
    } else {
      this.navigationRef.dispatch(
        StackActions.push(match?.entry.name ?? notFoundRouteName, params),
      );
    }
    return result;
  }

  /** Closes the top screen; a `push` waiting on it resolves with `result`. */
  pop(result?: unknown): void {
    if (!this.navigationRef.isReady()) {
      return;
    }
    const state = this.navigationRef.getRootState();
    const id = state ? (leafRoute(state).params as RouteParams | undefined)?.extraId : undefined;
    if (id !== undefined) {
      this._pendingResults.get(id)?.(result);
      this._pendingResults.delete(id);
    }
    if (this.navigationRef.canGoBack()) {
      this.navigationRef.goBack();
    }
  }

  canPop(): boolean {
    return this.navigationRef.isReady() && this.navigationRef.canGoBack();
  }

  /**
   * Whether the screen shown is the first of its own stack (as a restored or linked navigation
   * state can leave a page of a branch), so that `pop` has no screen of it to return to.
   */
  isShownFirstOfItsStack(): boolean {
    const state = this.navigationRef.isReady() ? this.navigationRef.getRootState() : undefined;
    if (state === undefined) {
      return true;
    }
    const chain = focusedChain(state);
    const stack = chain[chain.length - 1];
    return (stack.index ?? stack.routes.length - 1) === 0;
  }

  /**
   * Called on every change of the navigation state: screens that are gone release their extra
   * data, and a push whose screen was closed some other way (back button, browser) resolves.
   */
  onStateChange(state: NavigationState | undefined): void {
    const alive = new Set<number>();
    collectExtraIds(state, alive);
    for (const id of [...this._pendingResults.keys()]) {
      if (!alive.has(id)) {
        this._pendingResults.get(id)?.(undefined);
        this._pendingResults.delete(id);
      }
    }
    for (const id of [...this._extras.keys()]) {
      if (!alive.has(id)) {
        this._extras.delete(id);
      }
    }
  }

  private _stateFor(location: string, extra: unknown) {
    const state = getStateFromPath(location, linking.config) as AnyState | undefined;
    if (state && extra !== undefined) {
      const leaf = leafRoute(state) as {params?: RouteParams};
      const extraId = this._nextExtraId++;
      this._extras.set(extraId, extra);
      leaf.params = {...leaf.params, extraId};
    }
    return state as PartialState<NavigationState> | undefined;
  }

  private _pushInShell(branch: BranchName, name: string, params: RouteParams) {
    const root = this.navigationRef.getRootState();
    const shown = root?.routes[root.index];
    const shell =
      shown?.name === shellRouteName ? (shown.state as NavigationState | undefined) : undefined;
    if (shell === undefined) {
      // From outside the shell: open the shell on that branch, its first screen beneath.
      this.navigationRef.dispatch(
        StackActions.push(shellRouteName, {
          screen: branch,
          params: {screen: name, params, initial: false},
        }),
      );
      return;
    }
    const branchRoute = shell.routes.find(r => r.name === branch);
    const branchState = branchRoute?.state as NavigationState | undefined;
    if (shell.routes[shell.index].name !== branch) {
      this.navigationRef.dispatch({...TabActions.jumpTo(branch), target: shell.key});
    }
    if (branchState?.key) {
      this.navigationRef.dispatch({...StackActions.push(name, params), target: branchState.key});
    } else {
      this.navigationRef.dispatch(
        CommonActions.navigate(shellRouteName, {
          screen: branch,
          params: {screen: name, params, initial: false},
        }),
      );
    }
  }
}

/** The extra data the screen was opened with, if any. */
export function useRouteExtra<T>(): T | undefined {
  const route = useRoute();
  return CustomRouter.router.extraFor((route.params as RouteParams | undefined)?.extraId) as
    T | undefined;
}

/** The path parameters of the screen's location, as texts. */
export function useRouteParams(): Record<string, string> {
  const route = useRoute();
  const params = (route.params ?? {}) as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(params)
      .filter(([key, value]) => key !== 'extraId' && typeof value === 'string')
      .map(([key, value]) => [key, value as string]),
  );
}
