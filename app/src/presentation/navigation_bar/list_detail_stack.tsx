import {
  CommonActions,
  ParamListBase,
  Router,
  StackActionHelpers,
  StackActionType,
  StackNavigationState,
  StackRouter,
  StackRouterOptions,
  createNavigatorFactory,
  useNavigationBuilder,
} from '@react-navigation/native';
import {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  NativeStackView,
} from '@react-navigation/native-stack';
import React, {useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {ListDetailPanes, useListDetailSplit} from '../../style/common_classes/list_detail_panes';
import {contentMaxWidth} from './app_root';

type StackState = StackNavigationState<ParamListBase>;

interface ListDetailRouterOptions extends StackRouterOptions {
  /** The route drawn in the list pane. */
  listRoute: string;
  /** The routes drawn in the detail pane beside it. */
  detailRoutes: readonly string[];
  /** Whether the panes stand side by side now. */
  isSplit: () => boolean;
}

/**
 * Where the list pane's route stands when every route above it is a detail (the stack the two
 * panes draw); -1 when the stack holds something else above it (a form), or no list at all.
 */
function listIndexOf(
  state: Pick<StackState, 'routes'>,
  listRoute: string,
  detailRoutes: readonly string[],
): number {
  const index = state.routes.findIndex(route => route.name === listRoute);
  return index >= 0 && state.routes.slice(index + 1).every(r => detailRoutes.includes(r.name))
    ? index
    : -1;
}

/**
 * The stack's own rules, but with the panes side by side the detail pane holds one item: an item
 * chosen while another is shown takes its place, so Back closes the detail pane (as Material's
 * list–detail does) instead of walking back through every item looked at.
 */
function ListDetailRouter({listRoute, detailRoutes, isSplit, ...options}: ListDetailRouterOptions) {
  const router = StackRouter(options) as Router<StackState, StackActionType | CommonActions.Action>;
  return {
    ...router,
    getStateForAction(state, action, config) {
      const top = state.routes[state.index];
      if (
        action.type === 'PUSH' &&
        detailRoutes.includes(action.payload.name) &&
        detailRoutes.includes(top.name) &&
        isSplit() &&
        listIndexOf(state, listRoute, detailRoutes) >= 0
      ) {
        return router.getStateForAction(
          state,
          {type: 'REPLACE', payload: action.payload, source: top.key, target: state.key},
          config,
        );
      }
      return router.getStateForAction(state, action, config);
    },
  } satisfies Router<StackState, StackActionType | CommonActions.Action>;
}

export interface ListDetailProps {
  listRoute: string;
  detailRoutes: readonly string[];
  /** What the detail pane shows while no item is chosen. */
  EmptyDetail: React.ComponentType;
}

type Props = NativeStackNavigatorProps & ListDetailProps;

/**
 * A branch's stack that, on wide windows, draws its list route and the detail on top of it side
 * by side. The navigation state stays the plain stack (list, then the detail pushed over it), so
 * the address, Back, a reload and closing a page by its route work as on a phone; only the
 * drawing differs: the native stack then holds the stack up to the list, and the list's scene
 * draws the top detail in the pane beside it. Narrow windows get the native stack as it is.
 * Other routes (the forms) stay in the centred column they have on a phone.
 */
function ListDetailStackNavigator({listRoute, detailRoutes, EmptyDetail, ...options}: Props) {
  const split = useListDetailSplit();
  const splitNow = useRef(split);
  splitNow.current = split;
  const [isSplit] = useState(() => () => splitNow.current);
  const {state, describe, descriptors, navigation, render} = useNavigationBuilder<
    StackState,
    ListDetailRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(ListDetailRouter, {...options, listRoute, detailRoutes, isSplit});

  const listIndex = split ? listIndexOf(state, listRoute, detailRoutes) : -1;
  const paned = listIndex >= 0;
  const detail =
    paned && state.index > listIndex ? descriptors[state.routes[state.index].key] : null;
  const drawn = Object.fromEntries(
    Object.entries(descriptors).map(([key, descriptor]) => {
      const page = () =>
        descriptor.route.name === listRoute ? (
          <ListDetailPanes
            split={split}
            list={descriptor.render()}
            detail={detail ? detail.render() : <EmptyDetail />}
          />
        ) : (
          <View style={styles.column}>{descriptor.render()}</View>
        );
      return [key, {...descriptor, render: page}];
    }),
  );
  const stacked = paned
    ? {...state, routes: state.routes.slice(0, listIndex + 1), index: listIndex}
    : state;
  return render(
    <NativeStackView
      state={stacked}
      navigation={navigation}
      descriptors={drawn}
      describe={describe}
    />,
  );
}

export const createListDetailStackNavigator = createNavigatorFactory(ListDetailStackNavigator);

const styles = StyleSheet.create({
  column: {flex: 1, width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center'},
});
