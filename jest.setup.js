/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

jest.mock('expo-secure-store', () => {
  // One Map backs the three functions, so a value set in one test is still there for the next test
  // of the same suite unless it is deleted. An unknown key reads as null, and `void` makes writes
  // and deletes resolve to undefined.
  const store = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void store.delete(k)),
  };
});

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  // Only testID reaches the View: the page source and the handlers are not among its props, and
  // the ref is accepted but never attached.
  const WebView = React.forwardRef(function WebView(props, _ref) {
    return React.createElement(View, { testID: props.testID ?? 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  // Its events are the props (fireEvent(pdf, 'loadComplete', 3)); setPage reports the move.
  function Pdf({ ref, ...props }) {
    React.useImperativeHandle(ref, () => ({
      // setPage(4) calls onPageChanged(4, 0) at once; the 0 fills the page-count argument. With no
      // dependency list the handle is rebuilt on each render, so it calls the current handler.
      setPage: (page) => props.onPageChanged?.(page, 0),
    }));
    return React.createElement(View, { ...props, testID: props.testID ?? 'pdf' });
  }
  return { __esModule: true, default: Pdf };
});

// jest-expo mocks Image.getSize with the old callback form; React Native 0.85 awaits a promise.
const { Image } = require('react-native');
Image.getSize = jest.fn(async () => ({ width: 100, height: 100 }));

// Jest runs no dynamic import(): the lazily loaded parts come in as plain requires. Every
// loader module (src/**/load*.ts) needs its mock here; the route table's test calls each
// screen loader and fails on one that is missing.
jest.mock('@/app/loadAppNavigator', () => ({
  loadAppNavigator: () => Promise.resolve(jest.requireActual('@/app/AppNavigator')),
}));
jest.mock('@/widgets/loadSheets', () => ({
  loadSheets: () => Promise.resolve(jest.requireActual('@/widgets/SheetImpl')),
}));
jest.mock('@/screens/directories/loadDirectoriesContent', () => ({
  loadDirectoriesContent: () =>
    Promise.resolve(jest.requireActual('@/screens/directories/DirectoriesContent')),
}));
jest.mock('@/screens/atlas/loadAtlasMapView', () => ({
  loadAtlasMapView: () => Promise.resolve(jest.requireActual('@/screens/atlas/AtlasMapView')),
}));
jest.mock('@/screens/wizards/loadOrganizationWizard', () => ({
  loadOrganizationWizard: () =>
    Promise.resolve(jest.requireActual('@/screens/wizards/OrganizationWizard')),
}));
jest.mock('@/platform/loadDocumentStore', () => ({
  loadDocumentStore: () => Promise.resolve(jest.requireActual('@/platform/createDocumentStore')),
}));
// A plain require, so that a test's own stand-in for the screen is the one loaded.
jest.mock('@/screens/account/loadOnBoardingScreen', () => ({
  loadOnBoardingScreen: () => Promise.resolve(require('@/screens/account/OnBoardingScreen')),
}));
jest.mock('@/widgets/loadInfoDialog', () => ({
  loadInfoDialog: () => Promise.resolve(jest.requireActual('@/widgets/InfoDialogView')),
}));
jest.mock('@/widgets/loadDatePicker', () => ({
  loadDatePicker: () => Promise.resolve(jest.requireActual('@/widgets/DatePickerImpl')),
}));
jest.mock('@/screens/wizards/loadTechnicianWizard', () => ({
  loadTechnicianWizard: () =>
    Promise.resolve(jest.requireActual('@/screens/wizards/TechnicianWizard')),
}));
jest.mock('@/screens/wizards/loadEnterpriseWizard', () => ({
  loadEnterpriseWizard: () =>
    Promise.resolve(jest.requireActual('@/screens/wizards/EnterpriseWizard')),
}));
jest.mock('@/screens/shell/loadScreens', () => ({
  loadShellScreens: () => Promise.resolve(jest.requireActual('@/screens/shell/shellScreens')),
  loadKnowledgeHubScreen: () =>
    Promise.resolve(jest.requireActual('@/screens/content/KnowledgeHubScreen')),
  loadResourceItemScreen: () =>
    Promise.resolve(jest.requireActual('@/screens/content/ResourceItemScreen')),
  loadSurveyScreen: () => Promise.resolve(jest.requireActual('@/screens/content/SurveyScreen')),
  loadForumScreens: () => Promise.resolve(jest.requireActual('@/screens/forum/forumScreens')),
}));

// Every icon a test draws must be one the web build's cut-down icon font keeps
// (scripts/webFonts.js): a browser would show an empty square instead.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const React = require('react');
  const { default: Icon } = jest.requireActual('@expo/vector-icons/MaterialCommunityIcons');
  // Scanned once, when a suite first loads the icon module, so suites without icons skip the cost.
  const kept = new Set(require('./scripts/webFonts').iconNames());
  function CheckedIcon(props) {
    if (typeof props.name === 'string' && !kept.has(props.name)) {
      throw new Error(
        `The icon "${props.name}" is missing from the web build's icon font: write its name ` +
          'out in the source or add it to COMPUTED_ICONS in scripts/webFonts.js',
      );
    }
    return React.createElement(Icon, props);
  }
  // Copies the icon's own statics onto the wrapper so code reading them still works. defaultProps
  // stays behind: the real Icon applies its own when rendered.
  const { defaultProps, ...statics } = Object.fromEntries(Object.entries(Icon));
  void defaultProps;
  return { __esModule: true, default: Object.assign(CheckedIcon, statics) };
});
