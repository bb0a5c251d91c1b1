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
  /**
   * How it is drawn on windows wide enough for two panes: `list`, with the pane of its branch's
   * `detail` routes beside it, the top one of them shown there; `own`, laying out its panes
   * itself. Any other route keeps its centred column.
   */
  readonly panes?: 'list' | 'detail' | 'own';
}

/**
 * Every screen's path. The shell's routes come first, branch by branch, each branch's first
 * screen first; then the top-level routes outside the shell.
 */
export const routeTable: readonly RouteEntry[] = [
  {name: 'home', path: '/home', branch: 'HomeBranch', panes: 'list'},
  {name: 'eventDetail', path: '/eventDetail/:id', branch: 'HomeBranch', panes: 'detail'},
  {name: 'addReleases', path: '/addReleases', branch: 'HomeBranch'},
  {name: 'addEvent', path: '/addReleases/event', branch: 'HomeBranch'},
  {name: 'addEventGroup', path: '/addReleases/eventGroup', branch: 'HomeBranch'},
  {name: 'addAdvertisement', path: '/addReleases/advertisement', branch: 'HomeBranch'},
  {name: 'addReport', path: '/addReleases/report', branch: 'HomeBranch'},
  {name: 'calendar', path: '/calendar', branch: 'CalendarBranch', panes: 'own'},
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

/** Where the route `key` stands: the stack holding it, its place there, and that stack's branch. */
interface RoutePlace {
  stack: AnyState;
  index: number;
  /** The branch of the shell whose stack holds the route; none for the screens outside it. */
  branch?: BranchName;
  /** Whether the stack holding the route is the one shown (every navigator above it shows it). */
  stackShown: boolean;
}

function findRoute(
  state: AnyState | undefined,
  key: string,
  branch?: BranchName,
  shown = true,
): RoutePlace | undefined {
  if (state === undefined) {
    return undefined;
  }
  const focused = state.index ?? state.routes.length - 1;
  for (let i = 0; i < state.routes.length; i++) {
    const route = state.routes[i];
    if (route.key === key) {
      return {stack: state, index: i, branch, stackShown: shown};
    }
    const inner = findRoute(
      route.state as AnyState | undefined,
      key,
      (branchNames as readonly string[]).includes(route.name) ? (route.name as BranchName) : branch,
      shown && i === focused,
    );
    if (inner) {
      return inner;
    }
  }
  return undefined;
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
  /** The locations a push is on its way to (waiting for the sign-in check). */
  private readonly _pushing = new Set<string>();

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

  /**
   * Adds the screen of `location` on top; resolves with the result it is popped with. A second
   * push to the same location while one there is on its way (two quick taps on one entry, the
   * first still waiting for the sign-in check) pushes nothing and resolves with nothing.
   */
  async push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
    if (this._pushing.has(location)) {
      return undefined;
    }
    this._pushing.add(location);
    let target: string;
    try {
      target = await resolveRedirects(location);
    } finally {
      this._pushing.delete(location);
    }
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

  /**
   * Shows the branch of the shell that holds the screen of `location` as it was left, as picking
   * its destination does; outside the shell, goes to `location`.
   */
  async showBranch(location: string): Promise<void> {
    const target = await resolveRedirects(location);
    const branch = matchRoute(target)?.entry.branch;
    const root = this.navigationRef.isReady() ? this.navigationRef.getRootState() : undefined;
    const shown = root?.routes[root.index];
    if (branch === undefined || shown?.name !== shellRouteName || shown.state?.key === undefined) {
      await this.go(target);
      return;
    }
    this.navigationRef.dispatch({...TabActions.jumpTo(branch), target: shown.state.key});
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

  /**
   * Closes the screen `key` in its own stack, whichever screen is shown: another branch shown
   * meanwhile stays shown and keeps its stack. The push that opened the screen resolves with
   * `result`. A screen that is the first of its branch's stack (as a restored or linked state can
   * leave one) gives way to the branch's first screen, there being nothing beneath to return to.
   * A screen that is gone already closes nothing.
   */
  popPage(key: string, result?: unknown): void {
    if (!this.navigationRef.isReady()) {
      return;
    }
    const place = findRoute(this.navigationRef.getRootState(), key);
    if (place === undefined || place.stack.key === undefined) {
      return;
    }
    const route = place.stack.routes[place.index];
    const id = (route.params as RouteParams | undefined)?.extraId;
    if (id !== undefined) {
      this._pendingResults.get(id)?.(result);
      this._pendingResults.delete(id);
    }
    const target = place.stack.key;
    if (place.index > 0) {
      this.navigationRef.dispatch({...StackActions.pop(), source: key, target});
      return;
    }
    const first = routeTable.find(r => r.branch !== undefined && r.branch === place.branch);
    if (first !== undefined && first.name !== route.name) {
      this.navigationRef.dispatch({...StackActions.replace(first.name), source: key, target});
    }
  }

  /**
   * Whether the screen `key` is in the stack shown: a screen of a branch while its branch is
   * the one shown (even under a screen pushed over it), a screen outside the shell while it is
   * the one shown. A screen the navigation does not hold (yet) counts as shown.
   */
  isPageShown(key: string): boolean {
    if (!this.navigationRef.isReady()) {
      return true;
    }
    const place = findRoute(this.navigationRef.getRootState(), key);
    if (place === undefined) {
      return true;
    }
    if (place.branch !== undefined) {
      return place.stackShown;
    }
    return place.stackShown && (place.stack.index ?? place.stack.routes.length - 1) === place.index;
  }

  canPop(): boolean {
    return this.navigationRef.isReady() && this.navigationRef.canGoBack();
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

  /**
   * Returns the branch to its first screen, closing whatever its stack holds above it. Reads the
   * navigation's live state: a stack opened from an address (a reload, a link) stays the partial
   * state it was linked from in the shell's own copy until it first changes.
   */
  showFirstScreenOf(branch: BranchName): void {
    if (!this.navigationRef.isReady()) {
      return;
    }
    const shell = this.navigationRef.getRootState()?.routes.find(r => r.name === shellRouteName);
    const stack = (shell?.state as NavigationState | undefined)?.routes.find(r => r.name === branch)
      ?.state as NavigationState | undefined;
    if (stack?.key === undefined) {
      return;
    }
    const first = routeTable.find(r => r.branch === branch)!.name;
    if (stack.routes[0]?.name !== first) {
      // A stack opened on a later screen alone gives way to its first screen.
      this.navigationRef.dispatch({
        ...CommonActions.reset({index: 0, routes: [{name: first}]}),
        target: stack.key,
      });
    } else if (stack.index > 0) {
      this.navigationRef.dispatch({...StackActions.popToTop(), target: stack.key});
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
