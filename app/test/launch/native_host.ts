// What the launch tests' native host provides: the window's safe area, Android's navigation bar
// module (recording the calls made to it), and the packaged settings file, which Metro turns
// into an asset and jest sees only as a module id.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-navigation-bar', () => ({setVisibilityAsync: jest.fn(async () => {})}));
jest.mock('../../assets/app.env', () => 1);

// The feed's list measures its window and items through native layout, which jest does not have.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const size = (width: number, height: number) => () => ({x: 0, y: 0, width, height});
  return {
    ...actual,
    measureParentSize: jest.fn(size(400, 900)),
    measureFirstChildLayout: jest.fn(size(400, 900)),
    measureItemLayout: jest.fn(size(400, 100)),
  };
});

// The first render loads the whole app.
jest.setTimeout(60_000);
